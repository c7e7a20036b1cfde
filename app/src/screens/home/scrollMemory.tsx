import { useIsTopPage } from '../../navigation/Navigator';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type ScrollPositions = Map<string, number>;

const ScrollMemoryContext = createContext<ScrollPositions | undefined>(undefined);

/** Keeps every tab's scroll position for as long as the home shell lives. */
export function ScrollMemory({ children }: { children: ReactNode }) {
  const [positions] = useState<ScrollPositions>(() => new Map());
  return <ScrollMemoryContext.Provider value={positions}>{children}</ScrollMemoryContext.Provider>;
}

/**
 * A scroll container that remembers its position under `key` and goes back to it whenever it is
 * shown again: a hidden tab or a covered page loses its scroll offset in the browser.
 */
export function useRememberedScroll(key: string, tabShown: boolean) {
  const positions = useContext(ScrollMemoryContext);
  const isTop = useIsTopPage();
  const shown = tabShown && isTop;
  const ref = useRef<HTMLDivElement>(null);
  const shownNow = useRef(shown);

  useLayoutEffect(() => {
    shownNow.current = shown;
    if (shown && ref.current) ref.current.scrollTop = positions?.get(key) ?? 0;
  }, [shown, key, positions]);

  const onScroll = useCallback(() => {
    if (shownNow.current && ref.current) positions?.set(key, ref.current.scrollTop);
  }, [key, positions]);

  return { ref, onScroll };
}
