import { Box } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { DialogLayerContext } from './dialogLayer';

/** The page stack of the whole app; the browser's back button pops its top page. */
export interface Navigation {
  /** Shows a page on top; settles with the value it was closed with once it is gone. */
  push<T = undefined>(page: ReactNode): Promise<T | undefined>;
  /** Puts a page in place of the top one, which counts as closed. */
  replace<T = undefined>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page. */
  pop(value?: unknown): void;
  /** Closes every pushed page and any open dialog. */
  popToFirst(): void;
}

interface Page {
  readonly id: number;
  readonly element: ReactNode;
  readonly settle: (value: unknown) => void;
}

interface PageScope {
  readonly isTop: boolean;
  setBackHandler(handler: (() => boolean) | undefined): void;
}

const NavigationContext = createContext<Navigation | undefined>(undefined);
const PageContext = createContext<PageScope>({ isTop: true, setBackHandler: () => {} });

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation needs a Navigator above it');
  return navigation;
}

/** Whether this page is the top-most one, so background work can pause while covered. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** Lets a page take over the back action; the handler returns true when it dealt with it. */
export function useBackHandler(handler: () => boolean): void {
  const { setBackHandler } = useContext(PageContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    setBackHandler(() => latest.current());
    return () => setBackHandler(undefined);
  }, [setBackHandler]);
}

const depthKey = 'tavrioDepth';

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

export function Navigator({ root }: { root: ReactNode }) {
  const dialogs = useContext(DialogLayerContext);
  const [pages, setPages] = useState<readonly Page[]>([]);
  // Every change goes through the ref first, so the handlers below never see a stale stack.
  const pagesRef = useRef(pages);
  const nextId = useRef(1);
  const closingValues = useRef(new Map<number, unknown>());
  /** Pops that the app asked for itself; they skip the pages' back handlers. */
  const ownPops = useRef(0);
  const backHandlers = useRef(new Map<number, () => boolean>());

  const popTo = useCallback(
    (depth: number) => {
      const closing = pagesRef.current.slice(depth);
      if (closing.length === 0) return;
      // A dialog belongs to the top page; it must not outlive it and act for a page that is gone.
      dialogs.dismissTop();
      pagesRef.current = pagesRef.current.slice(0, depth);
      setPages(pagesRef.current);
      for (const page of closing.reverse()) {
        backHandlers.current.delete(page.id);
        page.settle(closingValues.current.get(page.id));
        closingValues.current.delete(page.id);
      }
    },
    [dialogs],
  );

  useEffect(() => {
    window.history.replaceState({ ...window.history.state, [depthKey]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = historyDepth(event.state);
      const current = pagesRef.current;
      if (ownPops.current > 0) {
        ownPops.current -= 1;
      } else if (target === current.length - 1) {
        const top = current.at(-1);
        // Back closes an open dialog first, then lets the top page have its say.
        if (dialogs.dismissTop() || (top && backHandlers.current.get(top.id)?.())) {
          window.history.pushState({ [depthKey]: current.length }, '');
          return;
        }
      }
      popTo(Math.max(0, Math.min(target, current.length)));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [popTo, dialogs]);

  const navigation = useMemo<Navigation>(() => {
    const add = <T,>(element: ReactNode, replacing: boolean) =>
      new Promise<T | undefined>((resolve) => {
        const page: Page = {
          id: nextId.current++,
          element,
          settle: (value) => resolve(value as T | undefined),
        };
        const current = pagesRef.current;
        if (replacing && current.length > 0) {
          const replaced = current.at(-1)!;
          pagesRef.current = [...current.slice(0, -1), page];
          backHandlers.current.delete(replaced.id);
          replaced.settle(undefined);
        } else {
          pagesRef.current = [...current, page];
          window.history.pushState({ [depthKey]: pagesRef.current.length }, '');
        }
        setPages(pagesRef.current);
      });
    return {
      push: (element) => add(element, false),
      replace: (element) => add(element, true),
      pop(value) {
        const top = pagesRef.current.at(-1);
        if (!top) return;
        closingValues.current.set(top.id, value);
        ownPops.current += 1;
        window.history.back();
      },
      popToFirst() {
        dialogs.dismissTop();
        const depth = pagesRef.current.length;
        if (depth === 0) return;
        ownPops.current += 1;
        window.history.go(-depth);
      },
    };
  }, [dialogs]);

  const layers = [{ id: 0, element: root }, ...pages];
  return (
    <NavigationContext.Provider value={navigation}>
      {layers.map((layer, index) => (
        <PageLayer
          key={layer.id}
          id={layer.id}
          isTop={index === layers.length - 1}
          backHandlers={backHandlers}
        >
          {layer.element}
        </PageLayer>
      ))}
    </NavigationContext.Provider>
  );
}

function PageLayer({
  id,
  isTop,
  backHandlers,
  children,
}: {
  id: number;
  isTop: boolean;
  backHandlers: RefObject<Map<number, () => boolean>>;
  children: ReactNode;
}) {
  const setBackHandler = useCallback(
    (handler: (() => boolean) | undefined) => {
      if (handler) backHandlers.current.set(id, handler);
      else backHandlers.current.delete(id);
    },
    [backHandlers, id],
  );
  const scope = useMemo(() => ({ isTop, setBackHandler }), [isTop, setBackHandler]);
  // Covered pages stay mounted, so their state is there when they are shown again.
  return (
    <PageContext.Provider value={scope}>
      <Box hidden={!isTop} sx={{ minHeight: '100dvh' }}>
        {children}
      </Box>
    </PageContext.Provider>
  );
}
