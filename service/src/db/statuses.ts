import { tournamentStatuses, type TournamentStatus } from '@tavrio/core';

/** A roster entry: on the roster, or taken off it by the host for good. */
export const entryStatuses = ['joined', 'removed'] as const;
export type EntryStatus = (typeof entryStatuses)[number];

/** Events not over yet: still ahead or being played. */
export const runningStatuses = ['open', 'live'] as const satisfies readonly TournamentStatus[];

type Status = TournamentStatus | EntryStatus;

const knownStatuses: readonly string[] = [...tournamentStatuses, ...entryStatuses];

/**
 * A status as a literal in a statement's text. Statuses are the code's own fixed words, so they are
 * written into the text rather than sent as parameters: each statement keeps one text, prepared once,
 * and the planner sees the value, which the indexes kept for some statuses only need.
 */
export function sqlStatus(status: Status): string {
  if (!knownStatuses.includes(status)) throw new Error(`Unknown status ${JSON.stringify(status)}`);
  return `'${status}'`;
}

/** Statuses as an SQL list, for `IN`: `('open', 'live')`. */
export function sqlStatusList(statuses: readonly Status[]): string {
  return `(${statuses.map(sqlStatus).join(', ')})`;
}
