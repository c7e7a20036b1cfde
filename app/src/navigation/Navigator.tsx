import { Box } from '@mui/material';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DialogLayerContext } from './dialogLayer';
import { PageOutlet, PageScopeProvider, usePageOutlet } from './PageOutlet';
import {
  NavigationContext,
  PageContext,
  PageStackContext,
  ShownPagesContext,
  type Navigation,
  type OutletKey,
  type PageStack,
  type StackedPage,
} from './pageStack';

export type { Navigation } from './pageStack';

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

/**
 * Holds the page stack above `root` and draws each page's frame beside it. A page itself is drawn
 * by the outlet it was pushed from (`PageOutlet`), inside the scopes that outlet sits in; pages
 * pushed where no outlet is below the Navigator are drawn by its own.
 */
export function Navigator({ root }: { root: ReactNode }) {
  const dialogs = useContext(DialogLayerContext);
  const [pages, setPages] = useState<readonly StackedPage[]>([]);
  const [frames, setFrames] = useState<ReadonlyMap<number, HTMLElement>>(() => new Map());
  // Every change goes through the ref first, so the handlers below never see a stale stack.
  const pagesRef = useRef(pages);
  const nextId = useRef(1);
  const closingValues = useRef(new Map<number, unknown>());
  /** Pops that the app asked for itself; they skip the pages' back handlers. */
  const ownPops = useRef(0);
  const backHandlers = useRef(new Map<number, () => boolean>());
  const heldOutlets = useRef(new Set<OutletKey>());
  const goneOutlets = useRef(new WeakSet<OutletKey>());
  const listening = useRef(false);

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
    listening.current = true;
    window.history.replaceState({ ...window.history.state, [depthKey]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = historyDepth(event.state);
      const current = pagesRef.current;
      const own = ownPops.current > 0;
      if (own) {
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
      // Pages whose outlet went while the history was on its way here still have entries: step past them.
      const owed = target - pagesRef.current.length;
      if (own && ownPops.current === 0 && owed > 0) {
        ownPops.current = 1;
        window.history.go(-owed);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      listening.current = false;
      window.removeEventListener('popstate', onPopState);
    };
  }, [popTo, dialogs]);

  const stack = useMemo<PageStack>(() => {
    /** A page must not outlive the scopes of its outlet, so the outlet's pages and those above it close. */
    const closeOutlet = (outlet: OutletKey) => {
      goneOutlets.current.add(outlet);
      const depth = pagesRef.current.findIndex((page) => page.outlet === outlet);
      if (depth < 0) return;
      const closed = pagesRef.current.length - depth;
      popTo(depth);
      // An own pop on its way steps past these entries when it lands.
      if (ownPops.current > 0) return;
      ownPops.current = 1;
      window.history.go(-closed);
    };
    return {
      push: <T,>(outlet: OutletKey, element: ReactNode, replacing: boolean) =>
        new Promise<T | undefined>((resolve) => {
          // Late work of a screen that has gone opens nothing.
          if (goneOutlets.current.has(outlet)) return resolve(undefined);
          const page: StackedPage = {
            id: nextId.current++,
            element,
            outlet,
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
        }),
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
      holdOutlet(outlet) {
        heldOutlets.current.add(outlet);
        return () => {
          heldOutlets.current.delete(outlet);
          queueMicrotask(() => {
            if (listening.current && !heldOutlets.current.has(outlet)) closeOutlet(outlet);
          });
        };
      },
      setBackHandler(pageId, handler) {
        if (handler) backHandlers.current.set(pageId, handler);
        else backHandlers.current.delete(pageId);
      },
    };
  }, [dialogs, popTo]);

  const setFrame = useCallback((pageId: number, frame: HTMLElement | null) => {
    setFrames((shown) => {
      const next = new Map(shown);
      if (frame) next.set(pageId, frame);
      else next.delete(pageId);
      return next;
    });
  }, []);
  const shown = useMemo(() => ({ pages, frames }), [pages, frames]);

  // Covered pages stay mounted, so their state is there when they are shown again.
  return (
    <PageStackContext.Provider value={stack}>
      <ShownPagesContext.Provider value={shown}>
        <RootLayer isTop={pages.length === 0}>{root}</RootLayer>
        {pages.map((page, index) => (
          <PageFrame key={page.id} pageId={page.id} isTop={index === pages.length - 1} onFrame={setFrame} />
        ))}
      </ShownPagesContext.Provider>
    </PageStackContext.Provider>
  );
}

/** The first page, which is never closed; it draws the pages pushed where no other outlet is above. */
function RootLayer({ isTop, children }: { isTop: boolean; children: ReactNode }) {
  const outlet = usePageOutlet();
  return (
    <PageOutlet outlet={outlet}>
      <PageScopeProvider pageId={0} isTop={isTop}>
        <Box hidden={!isTop} sx={{ minHeight: '100dvh' }}>
          {children}
        </Box>
      </PageScopeProvider>
    </PageOutlet>
  );
}

/** Where a page shows; its outlet draws the page into it. */
function PageFrame({
  pageId,
  isTop,
  onFrame,
}: {
  pageId: number;
  isTop: boolean;
  onFrame: (pageId: number, frame: HTMLElement | null) => void;
}) {
  const ref = useCallback((frame: HTMLDivElement | null) => onFrame(pageId, frame), [pageId, onFrame]);
  return <Box ref={ref} hidden={!isTop} sx={{ minHeight: '100dvh' }} />;
}
