import type { Tournament } from './tournament';

export type JoinLabel = 'Event full' | 'Joining closed' | 'Join with key';

/** What one viewer may see and do on an event's page, decided from the event, the viewer and the clock. */
export interface EventView {
  readonly isHost: boolean;
  readonly joined: boolean;
  readonly ended: boolean;
  readonly started: boolean;
  /** Slots are free, the start lies ahead, the match has not begun and the event has not ended. */
  readonly open: boolean;
  readonly joinLabel: JoinLabel;
  readonly showsJoinButton: boolean;
  readonly showsJoinHint: boolean;
  readonly showsHostTools: boolean;
  /** Room details are for the host and the players on the roster, also after the end. */
  readonly showsRoom: boolean;
  readonly mayRemovePlayers: boolean;
}

export function eventView(event: Tournament, uid: string | null, now: Date): EventView {
  const isHost = event.isHostedBy(uid);
  const joined = event.hasPlayer(uid);
  const { ended, started } = event;
  const outsider = !isHost && !joined;
  return {
    isHost,
    joined,
    ended,
    started,
    open: isOpenForJoining(event, now),
    joinLabel: joinLabel(event, now),
    showsJoinButton: outsider && !ended,
    showsJoinHint: outsider && !ended && !event.ownerDeleted,
    showsHostTools: isHost && !ended,
    showsRoom: isHost || joined,
    mayRemovePlayers: isHost && !ended,
  };
}

/** A match started early closes joining too; the service refuses keys from then on. */
export function isOpenForJoining(event: Tournament, now: Date): boolean {
  return event.canJoin(now) && !event.started;
}

/** Full is told before closed: a full event stays full whatever the time. */
function joinLabel(event: Tournament, now: Date): JoinLabel {
  if (event.playerCount >= event.maxPlayers) return 'Event full';
  if (event.started || event.startsAt.getTime() < now.getTime()) return 'Joining closed';
  return 'Join with key';
}
