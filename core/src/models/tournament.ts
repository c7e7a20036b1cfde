import { GameMode } from './enums';
import {
  DecodeError,
  flagField,
  isJsonObject,
  optionalInstantField,
  optionalWholeField,
  instantField,
  textField,
  wholeField,
  type JsonObject,
} from './json';
import { Player } from './player';

const unrankedPlace = 999;

/** One event with its roster, as the service shows it to the signed-in user. */
export class Tournament {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly location: string,
    readonly map: string,
    readonly mode: GameMode,
    readonly ownerId: string,
    readonly ownerName: string,
    readonly ownerPhone: string,
    readonly ownerPhoto: string,
    readonly status: string,
    readonly startsAt: Date,
    readonly startedAt: Date | undefined,
    readonly ownerDeleted: boolean,
    readonly maxPlayers: number,
    readonly joinCoins: number,
    readonly perKillCoins: number,
    readonly playerCount: number,
    readonly joined: boolean,
    readonly players: readonly Player[],
    readonly myResult: Player | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Tournament {
    const players = decodeRoster(map.players);
    const myResult = map.myResult;
    if (myResult !== undefined && myResult !== null && !isJsonObject(myResult)) {
      throw new DecodeError('"myResult" must be an object');
    }
    return new Tournament(
      textField(map, 'id'),
      textField(map, 'title'),
      textField(map, 'location'),
      textField(map, 'map'),
      GameMode.fromValue(map.mode),
      textField(map, 'ownerId'),
      textField(map, 'ownerName'),
      textField(map, 'ownerPhone'),
      textField(map, 'ownerPhoto'),
      textField(map, 'status'),
      instantField(map, 'startsAt'),
      optionalInstantField(map, 'startedAt'),
      flagField(map, 'ownerDeleted'),
      wholeField(map, 'maxPlayers'),
      wholeField(map, 'joinCoins'),
      wholeField(map, 'perKillCoins'),
      optionalWholeField(map, 'playerCount') ?? players.length,
      flagField(map, 'joined'),
      players,
      isJsonObject(myResult) ? Player.fromJson(myResult) : undefined,
    );
  }

  get ended(): boolean {
    return this.status === 'ended';
  }

  /** The host has started the match; joining is over whatever the clock says. */
  get started(): boolean {
    return this.startedAt !== undefined;
  }

  isHostedBy(uid: string | null): boolean {
    return uid !== null && this.ownerId === uid;
  }

  /** The roster decides, not the "joined" flag, so a removal shows at once. */
  hasPlayer(uid: string | null): boolean {
    return uid !== null && this.players.some((player) => player.uid === uid);
  }

  /** Whether the event still takes players; the caller checks host and membership first. */
  canJoin(now: Date): boolean {
    return !this.ended && this.playerCount < this.maxPlayers && this.startsAt.getTime() > now.getTime();
  }
}

/** The roster arrives keyed by uid; it is shown by rank, unranked last, otherwise in the order sent. */
function decodeRoster(value: unknown): Player[] {
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw new DecodeError('"players" must be an object');
  const players = Object.values(value).map((entry) => {
    if (!isJsonObject(entry)) throw new DecodeError('a player must be an object');
    return Player.fromJson(entry);
  });
  // Array.prototype.sort is stable, which keeps equal ranks in the order sent.
  return players.sort((a, b) => (a.rank ?? unrankedPlace) - (b.rank ?? unrankedPlace));
}
