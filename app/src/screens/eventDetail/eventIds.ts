import { isPlainText, type JsonObject } from '@tavrio/core';
import { AppFailure, messages } from '../../services/cloud/failures';

const longestEventId = 128;

/**
 * The service issues short printable identifiers; anything else (a damaged link, say) cannot name
 * an event, and reads like one the service does not know instead of a refusal of the request.
 */
export function checkedEventId(eventId: string): string {
  if (eventId.trim() === '' || eventId.length > longestEventId || !isPlainText(eventId)) {
    throw new AppFailure(messages.notFound);
  }
  return eventId;
}

/** The join key of a stored or answered `generateKey` result, as text. */
export function keyOf(answer: JsonObject): string | undefined {
  const { key } = answer;
  if (typeof key === 'string') return key;
  return typeof key === 'number' ? String(key) : undefined;
}
