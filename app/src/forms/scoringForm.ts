import {
  commonPointTable,
  latinDigits,
  perKillError,
  pointTableError,
  isJsonObject,
  readInteger,
  readScoring,
  type JsonObject,
  type JsonValue,
  type Scoring,
  type ScoringJson,
} from '@tavrio/core';

export type ScoringKind = 'kills' | 'common' | 'custom';

/** The scoring section as typed: the choice, the points per kill and the custom table's twelve places. */
export interface ScoringForm {
  readonly kind: ScoringKind;
  readonly perKill: string;
  readonly table: readonly string[];
}

export const initialScoring: ScoringForm = {
  kind: 'kills',
  perKill: '1',
  table: commonPointTable.map(String),
};

/** The section showing an event's scoring, for a host changing it. */
export function scoringFormOf(scoring: Scoring): ScoringForm {
  if (scoring.kind === 'kills') return initialScoring;
  const common = scoring.table.every((points, place) => points === commonPointTable[place]);
  return {
    kind: common ? 'common' : 'custom',
    perKill: String(scoring.perKill),
    table: scoring.table.map(String),
  };
}

const kinds: readonly ScoringKind[] = ['kills', 'common', 'custom'];

/** The section as a draft keeps it: every text as typed. */
export function scoringDraftOf(form: ScoringForm): JsonObject {
  return { kind: form.kind, perKill: form.perKill, table: [...form.table] };
}

/**
 * The section from a draft, or from a sent scoring when a submission is recovered; anything
 * unreadable gives the first values.
 */
export function scoringFormFrom(value: JsonValue | undefined): ScoringForm {
  if (!isJsonObject(value)) return initialScoring;
  if (value.kind === 'placement') {
    const sent = readScoring(value);
    return sent ? scoringFormOf(sent) : initialScoring;
  }
  const kind = kinds.find((choice) => choice === value.kind);
  const { perKill, table } = value;
  if (kind === undefined || typeof perKill !== 'string' || !Array.isArray(table)) return initialScoring;
  const places = table.filter((points): points is string => typeof points === 'string');
  if (places.length !== initialScoring.table.length) return initialScoring;
  return { kind, perKill, table: places };
}

function whole(text: string): number {
  return readInteger(latinDigits(text)) ?? Number.NaN;
}

/** What the service is sent, or the first problem of the typed values. */
export function readScoringForm(form: ScoringForm): { scoring: ScoringJson } | { problem: string } {
  if (form.kind === 'kills') return { scoring: { kind: 'kills' } };
  const perKill = whole(form.perKill);
  const table = form.kind === 'common' ? [...commonPointTable] : form.table.map(whole);
  const problem = (form.kind === 'custom' ? pointTableError(table) : null) ?? perKillError(perKill);
  return problem === null ? { scoring: { kind: 'placement', table, perKill } } : { problem };
}
