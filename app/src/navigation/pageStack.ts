import { createContext, type ReactNode } from 'react';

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

/** Stands for one page outlet: the pages pushed from below it are drawn by it. */
export type OutletKey = object;

export interface StackedPage {
  readonly id: number;
  readonly element: ReactNode;
  readonly outlet: OutletKey;
  readonly settle: (value: unknown) => void;
}

/** What the outlets and the pages ask of the stack; one object for the stack's whole life. */
export interface PageStack {
  push<T>(outlet: OutletKey, page: ReactNode, replacing: boolean): Promise<T | undefined>;
  pop(value?: unknown): void;
  popToFirst(): void;
  /** Keeps an outlet's pages; the release closes them unless the outlet is back at once (as React's strict mode does). */
  holdOutlet(outlet: OutletKey): () => void;
  setBackHandler(pageId: number, handler: (() => boolean) | undefined): void;
}

/** The stack's pages bottom to top, and the element each page's frame has on screen. */
export interface ShownPages {
  readonly pages: readonly StackedPage[];
  readonly frames: ReadonlyMap<number, HTMLElement>;
}

export interface PageScope {
  readonly isTop: boolean;
  setBackHandler(handler: (() => boolean) | undefined): void;
}

export const PageStackContext = createContext<PageStack | undefined>(undefined);
export const ShownPagesContext = createContext<ShownPages>({ pages: [], frames: new Map() });
export const NavigationContext = createContext<Navigation | undefined>(undefined);
export const PageContext = createContext<PageScope>({ isTop: true, setBackHandler: () => {} });

/** The navigation of the pages below one outlet: what they push is drawn by that outlet. */
export function navigationFrom(stack: PageStack, outlet: OutletKey): Navigation {
  return {
    push: (page) => stack.push(outlet, page, false),
    replace: (page) => stack.push(outlet, page, true),
    pop: (value) => stack.pop(value),
    popToFirst: () => stack.popToFirst(),
  };
}
