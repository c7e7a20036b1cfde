import { createHash } from 'node:crypto';

/** What an event's card shows, every text already in the card's language. */
export interface CardContent {
  readonly title: string;
  /** The map as the event names it, which picks the picture. */
  readonly mapName: string;
  readonly time: string;
  readonly mode: string;
  /** The map's name as written on the card. */
  readonly map: string;
  readonly standing: string;
}

/** Changes exactly when something the card shows changes, so an address names one picture for good. */
export function cardVersion(content: CardContent): string {
  const shown = [content.title, content.mapName, content.time, content.mode, content.map, content.standing];
  return createHash('sha256').update(JSON.stringify(shown)).digest('base64url').slice(0, 16);
}
