import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { translate, type LanguageCode } from '@tavrio/core';
import type { AppLanguage, LanguageSnapshot } from './appLanguage';

const LanguageContext = createContext<AppLanguage | undefined>(undefined);

/** Hands the one AppLanguage down the tree; components that read it re-render when it changes. */
export function LanguageScope({ language, children }: { language: AppLanguage; children: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

const outsideScope: LanguageSnapshot = { code: 'bn', chosen: false };
const noSubscription = () => () => {};

/** The language of the nearest scope, or undefined outside any scope. */
export function useMaybeLanguage(): AppLanguage | undefined {
  const language = useContext(LanguageContext);
  const snapshot = language?.getSnapshot ?? (() => outsideScope);
  // The same on the build's drawing of the first screens as in the browser.
  useSyncExternalStore(language?.subscribe ?? noSubscription, snapshot, snapshot);
  return language;
}

/** The language code in effect here; Bangla outside a scope, as before any choice. */
export function useLanguageCode(): LanguageCode {
  const language = useContext(LanguageContext);
  const snapshot = language?.getSnapshot ?? (() => outsideScope);
  return useSyncExternalStore(language?.subscribe ?? noSubscription, snapshot, snapshot).code;
}

export type Translator = (text: string) => string;

/** `tr` for the language in effect: every visible English text goes through it. */
export function useTr(): Translator {
  const code = useLanguageCode();
  return (text) => translate(code, text);
}
