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

/**
 * The address that leaves the in-app browser for Chrome: on Android an intent for Chrome to open the
 * same address; elsewhere the address itself, which the browser's own menu can open outside.
 */
export function chromeAddress(address: string, userAgent: string): string {
  const url = new URL(address);
  if (!/\bAndroid\b/.test(userAgent) || !/^https?:$/.test(url.protocol)) return url.href;
  const scheme = url.protocol.slice(0, -1);
  // An intent's fragment is its own, so the page's fragment cannot travel; the app keeps its state in paths.
  return `intent://${url.host}${url.pathname}${url.search}#Intent;scheme=${scheme};package=com.android.chrome;end`;
}

/** Where the sign-in screen stands: the in-app browser it runs in, if any, and the way out of it. */
export interface BrowserPlace {
  readonly inAppBrowser: string | undefined;
  /** The current address, event link included. */
  readonly address: string;
  readonly chromeAddress: string;
}

export function currentBrowserPlace(): BrowserPlace {
  // The build draws the sign-in screen with no browser at all: as a browser of its own shows it.
  if (typeof window === 'undefined') return { inAppBrowser: undefined, address: '', chromeAddress: '' };
  const userAgent = navigator.userAgent;
  const address = window.location.href;
  return {
    inAppBrowser: inAppBrowserName(userAgent),
    address,
    chromeAddress: chromeAddress(address, userAgent),
  };
}
