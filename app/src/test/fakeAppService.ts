import type { AppService } from '../services/cloud/appService';

function notFaked(name: string) {
  return (): never => {
    throw new Error(`${name} is not faked in this test`);
  };
}

/** Nobody signed in, and every operation fails at once. */
const unfaked = {
  uid: null,
  googleName: null,
  googlePhoto: null,
  authChanges: notFaked('authChanges'),
  signIn: notFaked('signIn'),
  signOut: notFaked('signOut'),
  mutate: notFaked('mutate'),
  profile: notFaked('profile'),
  event: notFaked('event'),
  room: notFaked('room'),
  events: notFaked('events'),
  notifications: notFaked('notifications'),
  unreadCount: notFaked('unreadCount'),
  readNotification: notFaked('readNotification'),
  registerDevice: notFaked('registerDevice'),
  unregisterDevice: notFaked('unregisterDevice'),
  deleteAccount: notFaked('deleteAccount'),
  joinKeys: notFaked('joinKeys'),
  joinRequests: notFaked('joinRequests'),
  myJoinRequest: notFaked('myJoinRequest'),
} satisfies AppService;

/**
 * A service for a test that gives only the members it needs; what it gives is checked against
 * `AppService` and keeps its own type (a mock stays a mock), and the rest fails when called.
 */
export function fakeAppService<Given extends Partial<AppService>>(given: Given): AppService & Given {
  const fake = { ...unfaked, ...given };
  // A spread reads a getter once; the given descriptors keep a getter such as a switching uid live.
  return Object.defineProperties(fake, Object.getOwnPropertyDescriptors(given));
}
