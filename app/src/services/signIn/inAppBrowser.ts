/**
 * Messengers open shared links in browsers of their own, where Google refuses to sign anyone in
 * (its OAuth screen answers embedded views with `disallowed_useragent`). They are told apart by the
 * marks they add to the user agent.
 */
const inAppMarks: readonly (readonly [name: string, mark: RegExp])[] = [
  // Messenger says it is Facebook's browser too, so it comes first.
  ['Messenger', /\bFB_IAB\/Orca-Android\b|\bFBAN\/Messenger/],
  // Facebook on Android (FB_IAB, FBAV) and on iOS (FBAN, FBIOS).
  ['Facebook', /\bFBAN\/|\bFBAV\/|\bFB_IAB\/|\bFBIOS\b/],
  ['Instagram', /\bInstagram\b/],
  ['LINE', /\bLine\//],
  // Any other Android web view: Chrome marks them with "wv" in the platform part.
  ['Android web view', /; wv\)/],
];

/** Any of the marks, for the page's own script, which draws the sign-in screen only outside them. */
export const inAppBrowserPattern = inAppMarks.map(([, mark]) => mark.source).join('|');

/** The in-app browser the user agent names, or undefined in a browser of its own. */
export function inAppBrowserName(userAgent: string): string | undefined {
  return inAppMarks.find(([, mark]) => mark.test(userAgent))?.[0];
}

/** The in-app browser this page runs in; none while the build draws the page, as in a browser of its own. */
export function currentInAppBrowser(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : inAppBrowserName(navigator.userAgent);
}
