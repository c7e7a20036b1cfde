import { rankByKills, readInteger, type Player } from '@tavrio/core';

/**
 * The ranks the typed kills would give, by uid; empty until every player's field holds a whole
 * number, so a half-filled form never shows ranks that will change.
 */
export function previewRanks(
  players: readonly Player[],
  texts: ReadonlyMap<string, string>,
): Map<string, number> {
  const kills = new Map<string, number>();
  for (const player of players) {
    const value = readInteger(texts.get(player.uid));
    if (value === undefined) return new Map();
    kills.set(player.uid, value);
  }
  return rankByKills(kills);
}

/** The coins a typed kills text earns; text that is not a whole number earns none yet. */
export function rewardCoins(text: string | undefined, perKillCoins: number): number {
  return (readInteger(text) ?? 0) * perKillCoins;
}
