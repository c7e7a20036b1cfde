import { languageCodes, type LanguageCode } from '@tavrio/core';

/** The screens the build draws into the page: the first-run picker, and the start-up screen of a returning user. */
export type PrerenderedScreen = 'picker' | 'splash';

/**
 * Which screen the page holds now, and in which language, as the page's own script left them on the
 * container and the document; nothing when the page holds none (the dev server's). Clears the mark,
 * so the page's own script leaves the screen to the app from here on.
 */
export function takeOverPrerenderedScreen(
  container: HTMLElement,
): { screen: PrerenderedScreen; language: LanguageCode } | undefined {
  const screen = container.dataset.prerendered;
  delete container.dataset.prerendered;
  if (screen !== 'picker' && screen !== 'splash') return undefined;
  const language = languageCodes.find((code) => code === document.documentElement.lang) ?? 'bn';
  return { screen, language };
}
