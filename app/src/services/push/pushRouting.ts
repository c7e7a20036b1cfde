import { eventLinkPath } from '@tavrio/core';
import type { PushData } from './pushTransport';

/** A push names its event by an id of this shape; any other is ignored. */
export function isPushEventId(eventId: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(eventId);
}

/** What the worker posts to a window of the app when the user taps a notification. */
export const pushOpenedMessage = 'tavrio.push.opened';

/** The worker's script, at the app's scope. */
export const pushWorkerUrl = '/sw.js';

function isTextMap(value: unknown): value is PushData {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/**
 * The push data a notification carries: ours hold it directly, the ones Cloud Messaging shows hold
 * the whole message under "FCM_MSG". Anything else is not ours to handle.
 */
export function pushDataOfNotification(data: unknown): PushData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = (data as { FCM_MSG?: { data?: unknown } }).FCM_MSG;
  const candidate = message === undefined ? data : message.data;
  return isTextMap(candidate) && typeof candidate.eventId === 'string' ? candidate : undefined;
}

/** The page a tapped notification opens when no window of the app is open. */
export function pushTarget(data: PushData): string | undefined {
  const eventId = data.eventId ?? '';
  return isPushEventId(eventId) ? eventLinkPath(eventId) : undefined;
}

/** The opened-message posts of the worker, as the page receives them. */
export function openedPushData(message: unknown): PushData | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, data } = message as { type?: unknown; data?: unknown };
  return type === pushOpenedMessage && isTextMap(data) ? data : undefined;
}
