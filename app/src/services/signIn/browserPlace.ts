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

/** Where an in-app browser's sign-in screen stands, and the way out of it. */
export interface BrowserPlace {
  /** The current address, event link included. */
  readonly address: string;
  readonly chromeAddress: string;
}

export function currentBrowserPlace(): BrowserPlace {
  const userAgent = navigator.userAgent;
  const address = window.location.href;
  return {
    address,
    chromeAddress: chromeAddress(address, userAgent),
  };
}
