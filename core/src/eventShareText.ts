import { eventTime } from './l10n/format';
import { translate, type LanguageCode } from './l10n/translate';
import { gameModeLabel } from './models/enums';
import type { Tournament } from './models/tournament';

type SharedFields = Pick<Tournament, 'title' | 'startsAt' | 'mode' | 'map' | 'location'>;

/**
 * The message a host posts to a group: the event's name, time, mode, map and place, and its link.
 * It is built from public fields only, so no key, room or phone can slip into it.
 */
export function eventShareText(event: SharedFields, link: string, code: LanguageCode): string {
  const tr = (text: string) => translate(code, text);
  return [
    event.title,
    eventTime(event.startsAt, code),
    `${tr(gameModeLabel(event.mode))} · ${tr(event.map)} · ${event.location}`,
    tr('Open the event in Tavrio:'),
    link,
  ].join('\n');
}
