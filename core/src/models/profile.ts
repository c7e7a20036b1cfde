import type { ProfileDetailsJson, ProfileJson } from '../protocol/wire';
import { DecodeError, fieldsOf, toInstant, type JsonObject } from './json';
import { frozenRecord } from './record';

const liveMatchMs = 3 * 60 * 60 * 1000;

/** A match counts as live for three hours from its start, the actual one once the host has started it. */
export function isMatchLive(startMs: number, nowMs: number): boolean {
  return startMs <= nowMs && nowMs < startMs + liveMatchMs;
}

/** The next instant after `now` at which one of these matches goes live or stops being live. */
export function nextLiveMatchChange(starts: readonly Date[], now: Date): Date | undefined {
  const changes = starts
    .flatMap((start) => [start.getTime(), start.getTime() + liveMatchMs])
    .filter((instant) => instant > now.getTime());
  return changes.length > 0 ? new Date(Math.min(...changes)) : undefined;
}

export interface PlayerProfileFields {
  realName: string;
  gameName: string;
  gameId: string;
  phone: string;
  photo: string;
  playingAt: readonly Date[];
}

/** The signed-in user's own profile. */
export class PlayerProfile extends frozenRecord<PlayerProfileFields>() {
  static fromJson(map: JsonObject): PlayerProfile {
    const fields = fieldsOf<ProfileJson>(map);
    return new PlayerProfile({
      realName: fields.text('realName'),
      gameName: fields.text('gameName'),
      gameId: fields.text('gameId'),
      phone: fields.text('phone'),
      photo: fields.text('photo'),
      playingAt: decodePlayingAt(fields.raw('playingAt')),
    });
  }

  inLiveMatch(now: Date): boolean {
    return this.playingAt.some((start) => isMatchLive(start.getTime(), now.getTime()));
  }

  toJson(): ProfileDetailsJson {
    return {
      realName: this.realName,
      gameName: this.gameName,
      gameId: this.gameId,
      phone: this.phone,
      photo: this.photo,
    };
  }
}

function decodePlayingAt(value: unknown): Date[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DecodeError('"playingAt" must be a list');
  return value.map((instant) => toInstant(instant, 'playingAt'));
}
