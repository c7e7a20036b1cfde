import type { Tournament } from './tournament';

export type StatusTone = 'gold' | 'error' | 'tertiary' | 'muted';
export type StatusIcon = 'trophy' | 'live' | 'hourglass' | 'block' | 'clock';

/** What an event's pill shows: an English label (translated when drawn), an icon and a colour role. */
export interface EventStatus {
  readonly label: string;
  readonly icon: StatusIcon;
  readonly tone: StatusTone;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

type StatusFields = Pick<Tournament, 'status' | 'startedAt' | 'startsAt' | 'playerCount' | 'maxPlayers'>;

/** The first rule that applies wins; the order is what users rely on. */
export function eventStatus(event: StatusFields, now: Date): EventStatus {
  if (event.status === 'ended') return { label: 'Completed', icon: 'trophy', tone: 'gold' };
  if (event.startedAt !== undefined) return { label: 'Live now', icon: 'live', tone: 'error' };
  const untilStart = event.startsAt.getTime() - now.getTime();
  if (untilStart < 0) return { label: 'Waiting for host', icon: 'hourglass', tone: 'tertiary' };
  if (event.playerCount >= event.maxPlayers) return { label: 'Event full', icon: 'block', tone: 'muted' };
  return { label: countdown(untilStart), icon: 'clock', tone: 'tertiary' };
}

function countdown(untilStartMs: number): string {
  const minutes = Math.trunc(untilStartMs / minuteMs);
  if (minutes < 60) return `In ${minutes + 1} min`;
  const hours = Math.trunc(untilStartMs / hourMs);
  if (hours < 24) return `In ${hours} hr`;
  return `In ${Math.trunc(untilStartMs / dayMs)} days`;
}

/** Standard competition ranking: 1 plus the number of entries with strictly more kills. */
export function rankByKills(kills: ReadonlyMap<string, number>): Map<string, number> {
  const values = [...kills.values()];
  return new Map([...kills].map(([uid, own]) => [uid, 1 + values.filter((other) => other > own).length]));
}
