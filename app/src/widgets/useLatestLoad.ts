import { useCallback, useEffect, useRef } from 'react';

/**
 * Orders a screen's loads: each call of the returned `beginLoad` makes the load before it stale, and
 * the check it hands back says whether this load is still the latest and the screen still shown.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted.current && ticket === latest.current;
  }, []);
}
