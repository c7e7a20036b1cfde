import { DecodeError, textField, toInstant, type JsonObject } from './json';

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

/** The signed-in user's own profile. */
export class PlayerProfile {
  private constructor(
    readonly realName: string,
    readonly gameName: string,
    readonly gameId: string,
    readonly phone: string,
    readonly photo: string,
    readonly playingAt: readonly Date[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): PlayerProfile {
    return new PlayerProfile(
      textField(map, 'realName'),
      textField(map, 'gameName'),
      textField(map, 'gameId'),
      textField(map, 'phone'),
      textField(map, 'photo'),
      decodePlayingAt(map.playingAt),
    );
  }

  inLiveMatch(now: Date): boolean {
    return this.playingAt.some((start) => isMatchLive(start.getTime(), now.getTime()));
  }

  toJson(): JsonObject {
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
