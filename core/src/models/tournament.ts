import type { TournamentJson } from '../protocol/wire';
import { GameMode } from './enums';
import { DecodeError, fieldsOf, isJsonObject, type JsonValue, type JsonObject } from './json';
import { Player } from './player';
import { frozenRecord } from './record';
import { HostRecord, ResultAnswers } from './trust';
import { readScoring, killsOnly, type Scoring } from './scoring';
import { decodeList, Team, TeamStanding } from './teams';

const unrankedPlace = 999;

export interface TournamentFields {
  id: string;
  title: string;
  location: string;
  map: string;
  mode: GameMode;
  ownerId: string;
  ownerName: string;
  ownerPhone: string;
  ownerPhoto: string;
  status: string;
  startsAt: Date;
  startedAt: Date | undefined;
  ownerDeleted: boolean;
  maxPlayers: number;
  joinCoins: number;
  perKillCoins: number;
  playerCount: number;
  joined: boolean;
  players: readonly Player[];
  myResult: Player | undefined;
  /** The host's track record; none from a service that does not send it, or for a deleted host. */
  hostRecord?: HostRecord | undefined;
  /** The players' answers to the published results, on the event's detail. */
  resultAnswers?: ResultAnswers | undefined;
  scoring: Scoring;
  roomSharedAt: Date | undefined;
  teams: readonly Team[];
  teamStandings: readonly TeamStanding[];
}

/** One event with its roster, as the service shows it to the signed-in user. */
export class Tournament extends frozenRecord<TournamentFields>() {
  static fromJson(map: JsonObject): Tournament {
    const fields = fieldsOf<TournamentJson>(map);
    const players = decodeRoster(fields.raw('players'));
    const myResult = fields.raw('myResult');
    if (myResult !== undefined && myResult !== null && !isJsonObject(myResult)) {
      throw new DecodeError('"myResult" must be an object');
    }
    return new Tournament({
      id: fields.text('id'),
      title: fields.text('title'),
      location: fields.text('location'),
      map: fields.text('map'),
      mode: GameMode.fromValue(fields.raw('mode')),
      ownerId: fields.text('ownerId'),
      ownerName: fields.text('ownerName'),
      ownerPhone: fields.text('ownerPhone'),
      ownerPhoto: fields.text('ownerPhoto'),
      status: fields.text('status'),
      startsAt: fields.instant('startsAt'),
      startedAt: fields.optionalInstant('startedAt'),
      ownerDeleted: fields.flag('ownerDeleted'),
      maxPlayers: fields.whole('maxPlayers'),
      joinCoins: fields.whole('joinCoins'),
      perKillCoins: fields.whole('perKillCoins'),
      playerCount: fields.optionalWhole('playerCount') ?? players.length,
      joined: fields.flag('joined'),
      players,
      myResult: isJsonObject(myResult) ? Player.fromJson(myResult) : undefined,
      hostRecord: HostRecord.fromJson(fields.raw('hostRecord')),
      resultAnswers: ResultAnswers.fromJson(map.resultAnswers),
      // A scoring this app does not know reads as kills only, which every event still shows.
      scoring: readScoring(fields.raw('scoring')) ?? killsOnly,
      roomSharedAt: fields.optionalInstant('roomSharedAt'),
      teams: decodeList(fields.raw('teams'), 'teams', Team.fromJson),
      teamStandings: decodeList(fields.raw('teamStandings'), 'teamStandings', TeamStanding.fromJson),
    });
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

  /** The team `uid` plays in, if any. */
  teamOf(uid: string | null): Team | undefined {
    return uid === null ? undefined : this.teams.find((team) => team.members.includes(uid));
  }

  /** Whether the event still takes players; the caller checks host and membership first. */
  canJoin(now: Date): boolean {
    return !this.ended && this.playerCount < this.maxPlayers && this.startsAt.getTime() > now.getTime();
  }
}

/** The roster arrives keyed by uid; it is shown by rank, unranked last, otherwise in the order sent. */
function decodeRoster(value: JsonValue | undefined): Player[] {
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw new DecodeError('"players" must be an object');
  const players = Object.values(value).map((entry) => {
    if (!isJsonObject(entry)) throw new DecodeError('a player must be an object');
    return Player.fromJson(entry);
  });
  // Array.prototype.sort is stable, which keeps equal ranks in the order sent.
  return players.sort((a, b) => (a.rank ?? unrankedPlace) - (b.rank ?? unrankedPlace));
}
