/** The path the app was opened at, before any page of it has changed the address. */
export function openedPath(): string {
  return window.location.pathname;
}
