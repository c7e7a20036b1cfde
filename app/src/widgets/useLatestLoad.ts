import { useCallback, useRef } from 'react';
import { useMounted } from './useMounted';

/**
 * Orders a screen's loads: each call of the returned `beginLoad` makes the load before it stale, and
 * the check it hands back says whether this load is still the latest and the screen still shown.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useMounted();
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted() && ticket === latest.current;
  }, [mounted]);
}
