import { routeAt, routePath } from '../../navigation/routes';

/** The browser's address bar, as the links read and write it; a fake stands in for it in tests. */
export interface AddressBar {
  readonly origin: string;
  readonly pathname: string;
  /** Changes the address of the current history entry without a new entry or a reload. */
  replacePath(path: string): void;
}

function browserAddressBar(): AddressBar {
  return {
    origin: window.location.origin,
    pathname: window.location.pathname,
    replacePath: (path) => window.history.replaceState(window.history.state, '', path),
  };
}

/**
 * The event link the app was opened at. The address stays as it is through the language choice,
 * sign-in and set-up, so a reload or a hop to another browser keeps it; once the home shell opens
 * the event, the start page reads "/" again and the event's page shows its own address.
 */
export class EventLinks {
  private pending: string | undefined;

  constructor(private readonly address: AddressBar) {
    const route = routeAt(address.pathname);
    this.pending = route?.name === 'Event' ? route.params.eventId : undefined;
  }

  /** The linked event, handed out once; the page under it gets the app's start address back. */
  take(): string | undefined {
    const eventId = this.pending;
    this.pending = undefined;
    if (eventId !== undefined) this.address.replacePath('/');
    return eventId;
  }

  /** Call right after pushing the event's page, so its own history entry carries its link. */
  showOpened(eventId: string): void {
    this.address.replacePath(routePath('Event', { eventId }));
  }

  /** The address to share, on the app's own origin. */
  linkTo(eventId: string): string {
    return `${this.address.origin}${routePath('Event', { eventId })}`;
  }
}

let shared: EventLinks | undefined;

/** The app's one instance, reading the address the first time it is asked for. */
export function appEventLinks(): EventLinks {
  shared ??= new EventLinks(browserAddressBar());
  return shared;
}
