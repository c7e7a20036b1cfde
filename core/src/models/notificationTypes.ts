/** The kinds of inbox entry and push message, as they are written on the wire. */
export const notificationTypes = [
  'player_joined',
  'joined',
  'removed',
  'room_ready',
  'results',
  'reminder',
  'rescheduled',
  'started',
  'cancelled',
  'result_report',
  'join_requested',
  'request_accepted',
  'request_declined',
] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** The English title each kind is shown under. */
const titles: Readonly<Record<NotificationType, string>> = {
  player_joined: 'New player joined',
  joined: 'You joined a match',
  removed: 'Removed from a match',
  room_ready: 'Room details updated',
  results: 'Results published',
  reminder: 'Your match starts soon',
  rescheduled: 'Match time changed',
  started: 'Your match has started',
  cancelled: 'Match cancelled',
  result_report: 'A player reported a problem',
  join_requested: 'A player asked to join',
  request_accepted: 'You were accepted',
  request_declined: 'Your request was declined',
};

/** Types are compared exactly; an unknown one is a generic update. */
export function notificationTitle(type: string): string {
  return Object.hasOwn(titles, type) ? titles[type as NotificationType] : 'Event update';
}
