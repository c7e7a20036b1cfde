import type { ScoringJson } from '../protocol/wire';
import { isJsonObject, type JsonValue } from './json';

/** How an event turns results into points: kills alone, or a placement table plus points per kill. */
export type Scoring =
  | { readonly kind: 'kills' }
  | { readonly kind: 'placement'; readonly table: readonly number[]; readonly perKill: number };

export const killsOnly: Scoring = { kind: 'kills' };

/** The table of the official Free Fire leagues: 1st 12, 2nd 9, down to 10th 1, then 0. */
export const commonPointTable: readonly number[] = [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0];

export const pointLimits = { places: 12, maxPoints: 100, maxPerKill: 100 } as const;

export const commonScoring: Scoring = { kind: 'placement', table: commonPointTable, perKill: 1 };

/** A table has a value for 1st to 12th, each 0 to 100, never more for a worse place. */
export function pointTableError(table: readonly number[]): string | null {
  if (table.length !== pointLimits.places) return 'Give points for 1st to 12th place.';
  if (table.some((points) => !Number.isInteger(points) || points < 0 || points > pointLimits.maxPoints)) {
    return `Enter a whole number from 0 to ${pointLimits.maxPoints}.`;
  }
  return table.some((points, place) => place > 0 && points > table[place - 1]!)
    ? 'A place cannot get more points than the place above it.'
    : null;
}

export function perKillError(perKill: number): string | null {
  return Number.isInteger(perKill) && perKill >= 0 && perKill <= pointLimits.maxPerKill
    ? null
    : `Enter a whole number from 0 to ${pointLimits.maxPerKill}.`;
}

export function scoringError(scoring: Scoring): string | null {
  if (scoring.kind === 'kills') return null;
  return pointTableError(scoring.table) ?? perKillError(scoring.perKill);
}

/**
 * The scoring as sent; missing or null is kills only, so an old client or answer keeps today's rules.
 * Anything else that is not one of the two shapes is undefined, for the caller to refuse.
 */
export function readScoring(value: JsonValue | undefined): Scoring | undefined {
  if (value === undefined || value === null) return killsOnly;
  if (!isJsonObject(value)) return undefined;
  if (value.kind === 'kills') return killsOnly;
  if (value.kind !== 'placement' || !Array.isArray(value.table) || typeof value.perKill !== 'number') {
    return undefined;
  }
  const table = value.table.filter((points): points is number => typeof points === 'number');
  if (table.length !== value.table.length) return undefined;
  return { kind: 'placement', table, perKill: value.perKill };
}

export function scoringJson(scoring: Scoring): ScoringJson {
  return scoring.kind === 'kills'
    ? { kind: 'kills' }
    : { kind: 'placement', table: [...scoring.table], perKill: scoring.perKill };
}

/** Points of a place; places past the table get none. */
export function placementPoints(table: readonly number[], placement: number): number {
  return table[placement - 1] ?? 0;
}

/** Each of `count` teams has a place of its own, from 1 to `count`. */
export function placementsError(placements: readonly number[], count: number): string | null {
  const used = new Set(placements);
  const valid =
    placements.length === count &&
    used.size === count &&
    placements.every((place) => Number.isInteger(place) && place >= 1 && place <= count);
  return valid ? null : 'Give every team a different placement.';
}

/** A team's result as the host entered it, named for the list. */
export interface TeamResult {
  readonly name: string;
  readonly placement: number;
  readonly kills: number;
}

export interface TeamStandingFields extends TeamResult {
  readonly points: number;
  readonly rank: number;
}

/**
 * Points are placement points plus kills times points per kill; ties go to the better placement, then
 * to more kills. Answered in rank order; results equal in all three share a rank.
 */
export function teamStandings(
  results: readonly TeamResult[],
  scoring: Extract<Scoring, { kind: 'placement' }>,
): TeamStandingFields[] {
  const scored = results.map((result) => ({
    ...result,
    points: placementPoints(scoring.table, result.placement) + result.kills * scoring.perKill,
  }));
  const order = (a: (typeof scored)[number], b: (typeof scored)[number]) =>
    b.points - a.points || a.placement - b.placement || b.kills - a.kills;
  const sorted = [...scored].sort(order);
  return sorted.map((result) => ({
    ...result,
    rank: 1 + sorted.filter((other) => order(other, result) < 0).length,
  }));
}
