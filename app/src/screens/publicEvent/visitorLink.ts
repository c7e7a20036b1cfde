import { eventIdFromPath } from '@tavrio/core';
import { openedPath } from '../../services/device/openedPath';
import { browserLastAccount } from '../../services/signIn/lastAccount';

/**
 * The event a shared link opened, for a visitor only: someone signed in on this browser goes through
 * the gates to the event's own page as before. Read from the path alone, as the first screen's script
 * carries no more of the app's links than this.
 */
export function visitorEventLink(
  path: string = openedPath(),
  signedIn: () => boolean = () => browserLastAccount().read() !== null,
): string | undefined {
  return signedIn() ? undefined : eventIdFromPath(path);
}
