/** Every event has an address of its own on the app's origin: /e/ and the event's id. */
export const eventLinkPrefix = '/e/';

export function eventLinkPath(eventId: string): string {
  return `${eventLinkPrefix}${encodeURIComponent(eventId)}`;
}

/**
 * The event id an address names, or undefined when the address is not an event link. A link whose id
 * is malformed still names it as written, so the detail page can say that no such event exists.
 */
export function eventIdFromPath(path: string): string | undefined {
  if (!path.startsWith(eventLinkPrefix)) return undefined;
  const written = path.slice(eventLinkPrefix.length).replace(/\/+$/, '');
  try {
    return decodeURIComponent(written);
  } catch {
    return written;
  }
}
