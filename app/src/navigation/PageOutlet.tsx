import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  navigationFrom,
  NavigationContext,
  PageContext,
  PageStackContext,
  ShownPagesContext,
  type Navigation,
  type OutletKey,
  type PageStack,
} from './pageStack';

export interface Outlet {
  readonly key: OutletKey;
  /** Pushes pages that this outlet draws, for the component that holds it. */
  readonly navigation: Navigation;
}

function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('a page outlet needs a Navigator above it');
  return stack;
}

/** A new outlet, for a component that provides a scope the pages pushed below it need. */
export function usePageOutlet(): Outlet {
  const stack = usePageStack();
  const [key] = useState<OutletKey>(() => ({}));
  return useMemo(() => ({ key, navigation: navigationFrom(stack, key) }), [stack, key]);
}

/**
 * Draws the pages pushed from below it inside the scopes above it, so they reach whatever the
 * screen that pushed them reaches. They still show in the stack's own frames, in stack order; when
 * the outlet goes, its pages close with it.
 */
export function PageOutlet({ outlet, children }: { outlet: Outlet; children: ReactNode }) {
  const stack = usePageStack();
  const { pages, frames } = useContext(ShownPagesContext);
  useEffect(() => stack.holdOutlet(outlet.key), [stack, outlet.key]);
  const top = pages.at(-1);
  return (
    <NavigationContext.Provider value={outlet.navigation}>
      {children}
      {pages.map((page) => {
        const frame = frames.get(page.id);
        if (page.outlet !== outlet.key || !frame) return null;
        return createPortal(
          <PageScopeProvider pageId={page.id} isTop={page === top}>
            {page.element}
          </PageScopeProvider>,
          frame,
          page.id,
        );
      })}
    </NavigationContext.Provider>
  );
}

/** Tells one page whether it is on top, and lets it take over the back action. */
export function PageScopeProvider({
  pageId,
  isTop,
  children,
}: {
  pageId: number;
  isTop: boolean;
  children: ReactNode;
}) {
  const stack = usePageStack();
  const setBackHandler = useCallback(
    (handler: (() => boolean) | undefined) => stack.setBackHandler(pageId, handler),
    [stack, pageId],
  );
  const scope = useMemo(() => ({ isTop, setBackHandler }), [isTop, setBackHandler]);
  return <PageContext.Provider value={scope}>{children}</PageContext.Provider>;
}
