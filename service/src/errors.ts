import { unknownActionSentence } from '@tavrio/core';

/**
 * Codes the client tells apart; its words for the four message codes are the service's sentences.
 * The last two say the database could not answer in time: the client retries them as connection failures.
 */
export const refusalCodes = [
  'unauthenticated',
  'invalid-argument',
  'failed-precondition',
  'already-exists',
  'resource-exhausted',
  'not-found',
  'unavailable',
  'deadline-exceeded',
] as const;
export type RefusalCode = (typeof refusalCodes)[number];

export function isRefusalCode(value: unknown): value is RefusalCode {
  return refusalCodes.some((code) => code === value);
}

/** A refusal the caller sees: one code and one of the sentences below. */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal that still commits what the request did so far, such as counting a wrong key. */
export class CountedRefusal extends ServiceError {
  readonly keepEffects = true as const;
}

export const sentences = {
  signIn: 'Sign in with Google to continue.',
  profileFirst: 'Complete your profile first.',
  eventGone: 'This event is no longer available.',
  acceptParticipation: 'Accept the participation terms before joining.',
  gameIdJoined: 'This game ID has already joined this event.',
  hostOnly: 'Only the host can manage this event.',
  ended: 'This event has ended.',
  resultsPublished: 'Results have already been published.',
  joinForRoom: 'Join this event to view room details.',
  joiningClosed: 'Joining has closed for this event.',
  hostCannotJoin: 'Hosts cannot join their own event.',
  removed: 'The host has removed you from this event.',
  full: 'This event is full.',
  rosterChanged: 'The player list changed. Reload the event and check results.',
  resultForEveryone: 'Enter a result for every current player.',
  gameIdDigits: 'Game ID must contain only digits.',
  googlePhotoOrJpeg: 'Use your Google photo or upload a JPEG.',
  validPhoto: 'Choose a valid profile photo.',
  acceptPolicies: 'Accept the current Terms and Privacy Policy.',
  acceptHosting: 'Accept the hosting terms and contact sharing.',
  chooseMode: 'Choose Solo, Duo or Squad.',
  chooseMap: 'Choose a map.',
  choosePage: 'Choose a page.',
  chooseLanguage: 'Choose a language.',
  reload: 'Reload and try again.',
  reloadPage: 'Reload this page.',
  startAgain: 'Start this action again.',
  unknownAction: unknownActionSentence,
  liveMatchProfile: 'You are in a live match. Edit your profile after it ends.',
  shareRoomFirst: 'Share the room ID and password before starting.',
  alreadyStarted: 'This match has already started.',
  wrongKey: 'This code is wrong or has already been used.',
  tooManyWrongKeys: 'Too many wrong codes. Try again in 15 minutes.',
  noKey: 'Could not create a code. Try again.',
  liveMatchDelete: 'Finish your live match before deleting your account.',
  startMatchFirst: 'Start the match before publishing results.',
  startTooSoon: 'Choose a start time at least one minute from now.',
  tooManyCalls: 'Too many requests. Wait a minute and try again.',
  answersClosed: 'The time to answer these results is over.',
  resultsNotYet: 'Results are not published yet.',
  playersOnly: 'Only players of this event can answer its results.',
  chooseReason: 'Choose what is wrong with the results.',
  noReport: 'This player has not reported a problem.',
  reportAnswered: 'This report has already been answered.',
  hostingTooMany: 'You are hosting too many events right now. End one first or try again tomorrow.',
  requestsClosed: 'This event does not take requests. Ask the host for a key.',
  alreadyAsked: 'You have already asked to join this event.',
  requestDeclined: 'The host declined your request to join this event.',
  tooManyRequests: 'This event has too many open requests. Ask the host for a key.',
  requestNotOpen: 'This request is no longer open.',
  requestMessageTooLong: 'Keep the message to 120 characters.',
  teamFull: 'This team is full.',
  wrongTeamCode: 'This team code is wrong.',
  teamsLocked: 'Teams are locked once the match starts.',
  teamNameTaken: 'Another team already has this name.',
  joinForTeam: 'Join this event to play in a team.',
  soloHasNoTeams: 'Solo events are played without teams.',
  chooseScoring: 'Choose Kills only or Placement + kills.',
  chooseRoomShareTime: 'Choose when players get the room details.',
  unavailable: 'Unable to reach the service. Check your connection and try again.',
  tooSlow: 'The connection is taking too long. Try again; completed actions will be recovered.',
} as const;

/** The fields a parameter refusal may name; each is a phrase the client translates. */
export const fieldLabels = [
  'Event',
  'Event time',
  'Player',
  'Request',
  'Join key',
  'Device token',
  'Tournament name',
  'Locality',
  'Room ID',
  'Password',
  'Real name',
  'Game name',
  'Game ID',
  'Phone number',
  'Profile photo',
  'Note',
  'Reply',
  'Number of keys',
  'Message',
  'Team',
  'Team name',
] as const;
export type FieldLabel = (typeof fieldLabels)[number];

export const required = (label: FieldLabel) => new ServiceError('invalid-argument', `${label} is required.`);
export const invalid = (label: FieldLabel) => new ServiceError('invalid-argument', `${label} is invalid.`);
export const outOfRange = (label: FieldLabel, min: number, max: number) =>
  new ServiceError('invalid-argument', `${label} must be between ${min} and ${max}.`);
export const refuse = (code: RefusalCode, sentence: string) => new ServiceError(code, sentence);
