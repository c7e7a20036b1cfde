import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonValue } from './models/json';
import { decodePushRelayMessage } from './pushRelay';

const message = {
  notification: { title: 'Room details updated', body: 'Friday Night Clash' },
  data: { recipientUid: 'player-1', eventId: '0123456789abcdef0123', type: 'room_ready' },
};

describe('decodePushRelayMessage', () => {
  it('reads the title, body and routing data of a push event', () => {
    expect(decodePushRelayMessage({ ...message, extra: true })).toEqual(message);
  });

  it.each<[string, JsonValue]>([
    ['text instead of an object', 'hello'],
    ['no notification', { data: message.data }],
    ['no data', { notification: message.notification }],
    ['a numeric title', { ...message, notification: { title: 1, body: 'b' } }],
    ['no recipient', { ...message, data: { eventId: 'e', type: 't' } }],
    ['no type', { ...message, data: { recipientUid: 'u', eventId: 'e' } }],
  ])('refuses %s', (_case, value) => {
    expect(() => decodePushRelayMessage(value)).toThrow(DecodeError);
  });
});
