import { appEventLinks, type EventLinks } from '../../services/device/eventLinks';
import { browserLastAccount } from '../../services/signIn/lastAccount';

/**
 * The event a shared link opened, for a visitor only: someone signed in on this browser goes through
 * the gates to the event's own page as before.
 */
export function visitorEventLink(
  links: EventLinks = appEventLinks(),
  signedIn: () => boolean = () => browserLastAccount().read() !== null,
): string | undefined {
  return signedIn() ? undefined : links.peek();
}
