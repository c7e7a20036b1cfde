import { languageCodes, type LanguageCode } from '@tavrio/core';

/**
 * The screens the build draws into the page: the first-run picker, a returning user's start-up
 * screen, and the sign-in screen of a device nobody is signed in on.
 */
export type PrerenderedScreen = 'picker' | 'splash' | 'signIn';

const prerenderedScreens: readonly PrerenderedScreen[] = ['picker', 'splash', 'signIn'];

/** The page's screen as the app takes it over; `signInPressed` when its sign-in button was pressed. */
export interface TakenOverScreen {
  screen: PrerenderedScreen;
  signInPressed?: boolean;
}

/**
 * Which screen the page holds now, and in which language, as the page's own script left them on the
 * container and the document; nothing when the page holds none (the dev server's). Clears the marks,
 * so the page's own script leaves the screen to the app from here on.
 */
export function takeOverPrerenderedScreen(
  container: HTMLElement,
): (TakenOverScreen & { language: LanguageCode }) | undefined {
  const { prerendered, signInPressed } = container.dataset;
  delete container.dataset.prerendered;
  delete container.dataset.signInPressed;
  const screen = prerenderedScreens.find((name) => name === prerendered);
  if (screen === undefined) return undefined;
  const language = languageCodes.find((code) => code === document.documentElement.lang) ?? 'bn';
  return { screen, language, signInPressed: signInPressed !== undefined };
}
