import { eventTime } from './l10n/format';
import { translate, type LanguageCode } from './l10n/translate';
import type { Tournament } from './models/tournament';

/**
 * What a host sends a player with a key: the event's title and time, the key and the event's link, in
 * the host's language, so the player knows what the six digits are for and where to use them.
 */
export function joinKeyMessage(
  event: Pick<Tournament, 'title' | 'startsAt'>,
  key: string,
  link: string,
  code: LanguageCode,
): string {
  const time = eventTime(event.startsAt, code);
  return translate(code, `Your join key for ${event.title} (${time}): ${key} — open ${link}`);
}
