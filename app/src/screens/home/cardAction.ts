import { isOpenForJoining, type Tournament } from '@tavrio/core';

export type CardActionLabel = 'View results' | 'Manage event' | 'View room' | 'Join with key' | 'View event';

export interface CardAction {
  readonly label: CardActionLabel;
  /** Filled when it leads somewhere the viewer acts; outlined when it only shows. */
  readonly emphasised: boolean;
}

/** The card's one button: an ended event wins over hosting, hosting over joining. */
export function cardAction(event: Tournament, viewerId: string | null, now: Date): CardAction {
  const label = actionLabel(event, viewerId, now);
  return { label, emphasised: !event.ended && label !== 'View event' };
}

function actionLabel(event: Tournament, viewerId: string | null, now: Date): CardActionLabel {
  if (event.ended) return 'View results';
  if (event.ownerId === viewerId) return 'Manage event';
  if (event.joined) return 'View room';
  if (isOpenForJoining(event, now)) return 'Join with key';
  return 'View event';
}
