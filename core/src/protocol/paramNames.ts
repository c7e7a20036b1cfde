import type { ActionParams } from './actions';
import type { ServiceAction } from './names';

/** The parameter names of `P`; none for an action that takes no parameters. */
type NamesOf<P> = string extends keyof P ? never : keyof P & string;

/**
 * Each action's parameters by name, the one list both the contract's types and the service's
 * checks of a request read: a request naming anything else is refused before any of it is read.
 */
export const actionParamNames = {
  profile: [],
  detail: ['eventId', 'version'],
  room: ['eventId', 'version'],
  list: ['tab', 'cursor', 'version'],
  notifications: ['cursor', 'version'],
  unreadCount: [],
  readNotification: ['notificationId'],
  joinKeys: ['eventId'],
  joinRequests: ['eventId'],
  myJoinRequest: ['eventId'],
  publicEvent: ['eventId'],
  registerDevice: ['token', 'language'],
  unregisterDevice: ['token'],
  deleteAccount: [],
  create: [
    'title',
    'location',
    'maxPlayers',
    'joinCoins',
    'perKillCoins',
    'map',
    'mode',
    'startsAt',
    'hostConsent',
    'policyVersion',
    'requestsOpen',
    'scoring',
  ],
  join: ['eventId', 'key', 'accepted', 'policyVersion'],
  generateKey: ['eventId', 'count'],
  saveRoom: ['eventId', 'roomId', 'password', 'shareBeforeMinutes'],
  reschedule: ['eventId', 'startsAt'],
  start: ['eventId'],
  remove: ['eventId', 'playerId'],
  end: ['eventId', 'results', 'placements'],
  saveProfile: ['realName', 'gameName', 'gameId', 'phone', 'photo', 'policyVersion'],
  confirmResults: ['eventId'],
  reportProblem: ['eventId', 'reason', 'note'],
  replyToReport: ['eventId', 'playerId', 'reply'],
  askToJoin: ['eventId', 'message', 'accepted', 'policyVersion'],
  approveRequest: ['eventId', 'playerId'],
  declineRequest: ['eventId', 'playerId'],
  setRequestsOpen: ['eventId', 'open'],
  createTeam: ['eventId', 'name'],
  joinTeam: ['eventId', 'code'],
  leaveTeam: ['eventId'],
  moveToTeam: ['eventId', 'uid', 'teamId'],
  renameTeam: ['eventId', 'teamId', 'name'],
  fillTeams: ['eventId'],
  setScoring: ['eventId', 'scoring'],
} as const satisfies { [A in ServiceAction]: readonly NamesOf<ActionParams<A>>[] };

type Unlisted = {
  [A in ServiceAction]: Exclude<NamesOf<ActionParams<A>>, (typeof actionParamNames)[A][number]>;
}[ServiceAction];

/** Fails to compile while a parameter of the contract is missing from its action's list above. */
export type EveryParamListed = [Unlisted] extends [never] ? true : never;
export const everyParamListed: EveryParamListed = true;
