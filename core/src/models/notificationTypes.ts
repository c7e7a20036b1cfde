/** The kinds of inbox entry and push message, with the English title each is shown under. */
const titles: Readonly<Record<string, string>> = {
  player_joined: 'New player joined',
  joined: 'You joined a match',
  removed: 'Removed from a match',
  room_ready: 'Room details updated',
  results: 'Results published',
  reminder: 'Your match starts soon',
  rescheduled: 'Match time changed',
  started: 'Your match has started',
  cancelled: 'Match cancelled',
};

/** Types are compared exactly; an unknown one is a generic update. */
export function notificationTitle(type: string): string {
  return Object.hasOwn(titles, type) ? titles[type]! : 'Event update';
}
