/** Names both sides of the `tournament` callable agree on. */

export const eventTabs = ['home', 'mine', 'history'] as const;
export type EventTab = (typeof eventTabs)[number];

/** Actions that change server state; each carries a request identifier as its last key. */
export const mutationActions = [
  'create',
  'join',
  'generateKey',
  'saveRoom',
  'reschedule',
  'start',
  'remove',
  'end',
  'saveProfile',
  'confirmResults',
  'reportProblem',
  'replyToReport',
  'askToJoin',
  'approveRequest',
  'declineRequest',
  'setRequestsOpen',
  'createTeam',
  'joinTeam',
  'leaveTeam',
  'moveToTeam',
  'renameTeam',
  'fillTeams',
  'setScoring',
] as const;
export type MutationAction = (typeof mutationActions)[number];

export const readActions = [
  'profile',
  'detail',
  'room',
  'list',
  'notifications',
  'unreadCount',
  'readNotification',
  'registerDevice',
  'unregisterDevice',
  'deleteAccount',
  'joinKeys',
  'joinRequests',
  'myJoinRequest',
] as const;
export type ReadAction = (typeof readActions)[number];

/** Reads anyone may make, signed in or not; they draw from an allowance of the caller's address. */
export const publicActions = ['publicEvent'] as const;
export type PublicAction = (typeof publicActions)[number];

export type ServiceAction = MutationAction | ReadAction | PublicAction;

/** Every consent carries the effective date of the policies the user accepted. */
export const policyVersion = '2026-10-29';

/** The region the `tournament` callable is deployed to and called in. */
export const serviceRegion = 'asia-south1';

/** The service's answer to an action it does not know; the client shows an update hint instead. */
export const unknownActionSentence = 'Choose a valid action.';

/** An event's life on the wire; the client tells apart only "ended". */
export const tournamentStatuses = ['open', 'live', 'ended', 'cancelled'] as const;
export type TournamentStatus = (typeof tournamentStatuses)[number];

export const requestIdPattern = /^[0-9a-f]{48}$/;

/** The maps an event can be played on, as they are written on the wire. */
export const eventMaps = ['Bermuda', 'Purgatory', 'Kalahari', 'Alpine', 'NeXTerra'] as const;
export type EventMap = (typeof eventMaps)[number];

/** Slots, coins and kills a form and the service both accept. */
export const limits = {
  minPlayers: 2,
  maxPlayers: 52,
  maxCoins: 100_000,
  maxKills: 51,
  minLeadMs: 60_000,
  // The time picker offers any time on the date a year ahead, so a start may lie up to a day beyond.
  maxLeadMs: 366 * 24 * 60 * 60 * 1000,
} as const;

/** How long a message to the host with a request to join may be. */
export const maxRequestMessageLength = 120;

/** Join keys one press may make; the cap on an event's unused keys may allow fewer. */
export const maxKeysAtOnce = 20;
/** How long before the start the host may hold the room back from the players; 0 shares it at once. */
export const roomShareLeadMinutes = [0, 5, 10, 15, 30] as const;
