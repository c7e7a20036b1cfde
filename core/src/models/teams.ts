import type { TeamJson, TeamStandingJson } from '../protocol/wire';
import { DecodeError, fieldsOf, isJsonObject, type JsonValue } from './json';
import { requiredText } from './inputRules';
import { frozenRecord } from './record';
import { characterError } from './textRules';

export const teamNameLimits = { min: 2, max: 24 } as const;

/** Team names follow the rules of titles: visible text, trimmed, 2 to 24 characters. */
export function teamNameError(name: string): string | null {
  return (
    characterError(name, 'Team name', { visible: true }) ?? requiredText(name, 'Team name', teamNameLimits)
  );
}

/** Team codes are typed by teammates: capitals and digits that cannot be mistaken for each other. */
export const teamCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const teamCodeLength = 6;

/** A typed code as the service compares it: trimmed, in capitals. */
export function normalizeTeamCode(text: string): string {
  return text.trim().toUpperCase();
}

export interface TeamFields {
  id: string;
  name: string;
  /** Shown to the team's own players and the host only. */
  code: string | undefined;
  /** Uids of the team's players, in join order. */
  members: readonly string[];
}

export class Team extends frozenRecord<TeamFields>() {
  static fromJson(value: JsonValue): Team {
    if (!isJsonObject(value)) throw new DecodeError('a team must be an object');
    const fields = fieldsOf<TeamJson>(value);
    const members = fields.raw('members');
    if (!Array.isArray(members) || members.some((uid) => typeof uid !== 'string')) {
      throw new DecodeError('"members" must be a list of uids');
    }
    return new Team({
      id: fields.text('id'),
      name: fields.text('name'),
      code: fields.optionalText('code'),
      members: members.filter((uid): uid is string => typeof uid === 'string'),
    });
  }
}

export interface TeamStandingRecord {
  name: string;
  placement: number;
  kills: number;
  points: number;
  rank: number;
}

export class TeamStanding extends frozenRecord<TeamStandingRecord>() {
  static fromJson(value: JsonValue): TeamStanding {
    if (!isJsonObject(value)) throw new DecodeError('a standing must be an object');
    const fields = fieldsOf<TeamStandingJson>(value);
    return new TeamStanding({
      name: fields.text('name'),
      placement: fields.whole('placement'),
      kills: fields.whole('kills'),
      points: fields.whole('points'),
      rank: fields.whole('rank'),
    });
  }
}

/** A list of records; missing or null is none. */
export function decodeList<T>(
  value: JsonValue | undefined,
  key: string,
  decode: (item: JsonValue) => T,
): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  return value.map(decode);
}
