/**
 * The headers every page of the app is served with, by Hosting, by the event-link function and by
 * the local preview server: what the page may load and connect to, and that no other site frames it.
 */

/** The hosts a deployed app talks to: Firebase's APIs, the callable and photo functions, sign-in. */
const deployedConnections = ['https://*.googleapis.com', 'https://*.cloudfunctions.net'];

/**
 * The hash of the page's own inline script, the one script the page holds in place (its text is the
 * same in every build; a test holds this to it).
 */
export const pageScriptHash = "'sha256-lR31bNAfEivH7TSdVNRx3Ayjj8WMqwlbJU0hNafiLic='";

/**
 * The Content-Security-Policy for the app; `localOrigins` adds the local stack's emulators and relay.
 * MUI writes its styles into <style> elements at run time, so styles may be inline; scripts may not,
 * but for the page's own. The first screen's Bangla face comes inlined in the page.
 */
export function contentSecurityPolicy(localOrigins: readonly string[] = []): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // Google's sign-in popup is driven by a script of Google's and a frame on the project's auth domain.
    ['script-src', "'self'", pageScriptHash, 'https://apis.google.com'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    [
      'img-src',
      "'self'",
      'data:',
      'blob:',
      'https://*.googleusercontent.com',
      'https://*.ggpht.com',
      'https://*.cloudfunctions.net',
      ...localOrigins,
    ],
    ['connect-src', "'self'", ...deployedConnections, ...localOrigins],
    ['frame-src', 'https://*.firebaseapp.com', 'https://*.web.app', 'https://accounts.google.com'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

export function securityHeaders(localOrigins: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(localOrigins),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}
