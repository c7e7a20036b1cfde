/**
 * The local push relay's HTTP API: on the local stack it stands in for the push service, which the
 * machines there cannot reach. The app's local transport and the service's sender both speak it.
 *
 * Every device route takes `Authorization: Bearer <Firebase ID token>` of the signed-in user (checked
 * against the Auth emulator) and answers CORS for the app's loopback origin:
 * - `POST /v1/tokens`: a new push token for the user, `{"token": "..."}`. A token belongs to the account
 *   that asked for it and keeps working across relay restarts; ask again after a sign-in as another account.
 * - `DELETE /v1/tokens/<token>`: the token stops working (like deleting it at the push service); 204.
 * - `GET /v1/stream?token=<token>`: a Server-Sent Events stream for the token. It opens with a `ready`
 *   event, then sends one `push` event per message, whose data is a `PushRelayMessage` as JSON; comment
 *   lines keep it alive. A newer stream for the same token replaces the older one, which the relay ends.
 *   Messages that arrive while no stream is open wait a few minutes for the next one.
 * Refusals: 401 without a valid ID token; 404 for a token that was not issued to this account or has been
 * deleted (ask for a new one); 403 for a page of an origin other than the app's; 400 for a malformed request.
 *
 * The service's sender posts to `POST /v1/send` with `Authorization: Bearer <the stack's relay secret>`
 * a `PushRelaySendRequest` and gets a `PushRelaySendAnswer`.
 */
import { DecodeError, isJsonObject, textField, type JsonValue } from './models/json';

export const pushRelayPaths = {
  tokens: '/v1/tokens',
  stream: '/v1/stream',
  send: '/v1/send',
} as const;

/** The names of the stream's events. */
export const pushRelayEvents = { ready: 'ready', push: 'push' } as const;

/** The data every push carries, as the push service hands it to the app. */
export interface PushData {
  readonly recipientUid: string;
  readonly eventId: string;
  readonly type: string;
}

/** One message as the device receives it: the shape of a Cloud Messaging payload. */
export interface PushRelayMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: PushData;
}

export interface PushRelaySendRequest {
  readonly messages: readonly (PushRelayMessage & { readonly token: string })[];
}

/** Tokens the relay does not know: the service prunes them as it prunes stale ones. */
export interface PushRelaySendAnswer {
  readonly staleTokens: readonly string[];
}

/** Reads a `push` event's data; throws `DecodeError` when it is not a message. */
export function decodePushRelayMessage(value: JsonValue): PushRelayMessage {
  if (!isJsonObject(value)) throw new DecodeError('a push message must be an object');
  const { notification, data } = value;
  if (!isJsonObject(notification) || !isJsonObject(data)) {
    throw new DecodeError('a push message needs "notification" and "data" objects');
  }
  return {
    notification: { title: textField(notification, 'title'), body: textField(notification, 'body') },
    data: {
      recipientUid: textField(data, 'recipientUid'),
      eventId: textField(data, 'eventId'),
      type: textField(data, 'type'),
    },
  };
}
