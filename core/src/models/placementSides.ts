import type { PlacementJson } from '../protocol/wire';
import type { Tournament } from './tournament';

/** What gets a placement: each team, and each player without one (in Solo, every player). */
export interface PlacementSide {
  readonly key: string;
  readonly name: string;
  readonly placement: (place: number) => PlacementJson;
}

export function placementSides(event: Tournament): PlacementSide[] {
  const current = new Set(event.players.map((player) => player.uid));
  const teams = event.teams.filter((team) => team.members.some((uid) => current.has(uid)));
  const inTeam = new Set(teams.flatMap((team) => team.members));
  return [
    ...teams.map((team) => ({
      key: `team:${team.id}`,
      name: team.name,
      placement: (place: number) => ({ teamId: team.id, placement: place }),
    })),
    ...event.players
      .filter((player) => !inTeam.has(player.uid))
      .map((player) => ({
        key: `uid:${player.uid}`,
        name: player.deleted ? 'Deleted player' : player.gameName,
        placement: (place: number) => ({ uid: player.uid, placement: place }),
      })),
  ];
}
