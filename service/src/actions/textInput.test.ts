/*
 * Sends text and identifiers with hidden, blank or overlong content through the service's actions
 * and checks the exact refusal. The first group starts from valid parameters for an action and
 * replaces one field, so the message can be tied to that field. It also checks that a Bangla name
 * with a joiner is kept. The second group does the same for ids, including one packed inside a
 * list cursor.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { eventParams, profileParams } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

/**
 * Filled in before the tests run but after the tables below are built. The tables therefore hold
 * functions that read it at call time; a plain object would capture the initial value.
 */
let eventId = '';
beforeAll(async () => {
  await service.saveProfile('text-host');
  eventId = await service.createEvent('text-host');
});

type Call = { uid: string; action: string; params: () => JsonObject; mutation: boolean };

/**
 * Valid parameters for each action, keyed by the name the test rows use. `mutation` chooses
 * between the two ways of calling the service.
 */
const calls: Record<string, Call> = {
  create: { uid: 'text-host', action: 'create', params: () => eventParams(service.now), mutation: true },
  saveRoom: {
    uid: 'text-host',
    action: 'saveRoom',
    params: () => ({ eventId, roomId: '12345', password: 'pass' }),
    mutation: true,
  },
  saveProfile: {
    uid: 'text-writer',
    action: 'saveProfile',
    params: () => profileParams('w'),
    mutation: true,
  },
  registerDevice: {
    uid: 'text-writer',
    action: 'registerDevice',
    params: () => ({ token: 'text-token:0123456789abcdef0123456789', language: 'en' }),
    mutation: false,
  },
};

/**
 * The changed field is spread last, so it replaces the valid one. The call is expected to fail,
 * and its refusal is what comes back.
 */
function send(call: Call, change: JsonObject) {
  const params = { ...call.params(), ...change };
  return service.refusal(
    call.mutation
      ? service.mutate(call.uid, call.action, params)
      : service.call(call.uid, call.action, params),
  );
}

/**
 * Most of these look like ordinary text on screen or only disturb its layout. The last puts 60
 * combining accents on one letter.
 */
const hidden = [
  ['a NUL', 'Cup\u0000'],
  ['a line break', 'Cup\nNight'],
  ['a right-to-left override', 'Cup\u202Eputs'],
  ['a right-to-left mark', 'Cup\u200Fputs'],
  ['a tag character', 'Cup\u{E0041}'],
  ['stacked combining marks', `Cup${'\u0301'.repeat(60)}`],
];

describe('text parameters', () => {
  // Ten fields times six values make 60 cases, each with its own title. The label is the name
  // expected in the message.
  it.each(
    [
      ['create', 'title', 'Tournament name'],
      ['create', 'location', 'Locality'],
      ['saveRoom', 'roomId', 'Room ID'],
      ['saveRoom', 'password', 'Password'],
      ['saveProfile', 'realName', 'Real name'],
      ['saveProfile', 'gameName', 'Game name'],
      ['saveProfile', 'gameId', 'Game ID'],
      ['saveProfile', 'phone', 'Phone number'],
      ['saveProfile', 'photo', 'Profile photo'],
      ['registerDevice', 'token', 'Device token'],
    ].flatMap(([action, key, label]) =>
      hidden.map(([what, value]) => [action!, key!, label!, what!, value!] as const),
    ),
  )('%s refuses a %s holding %s', async (action, key, label, _, value) => {
    // Despite its name, this goes in front of the value. The photo, for example, is sent as a web
    // address followed by the text with the hidden character.
    const suffix = key === 'phone' ? '01712345678' : key === 'photo' ? 'https://example.com/a.jpg' : '';
    expect(await send(calls[action]!, { [key]: suffix + value })).toEqual({
      code: 'invalid-argument',
      message: `${label} is invalid.`,
    });
  });

  // Zero-width characters and Hangul fillers have a length but draw nothing, so counting
  // characters alone would accept them as a name.
  it.each([
    ['create', 'title', 'Tournament name', '\u200B\u200B\u200B'],
    ['create', 'location', 'Locality', '\u3164\u3164'],
    ['saveProfile', 'realName', 'Real name', '\u3164\u3164\u3164'],
    ['saveProfile', 'gameName', 'Game name', '\u200B\uFEFF\u2060'],
  ])('%s refuses a %s that shows nothing', async (action, key, label, value) => {
    expect(await send(calls[action]!, { [key]: value })).toEqual({
      code: 'invalid-argument',
      message: `${label} is invalid.`,
    });
  });

  // The name contains a zero-width joiner, which Bangla needs for the right letter shape. Refusing
  // or stripping every invisible character would break it, so it must come back unchanged.
  it('keeps Bangla names whole, joiners included', async () => {
    await service.mutate('bangla-name', 'saveProfile', { ...profileParams('b'), realName: 'র‍্যাব উদ্দিন' });
    expect((await service.profile('bangla-name'))?.realName).toBe('র‍্যাব উদ্দিন');
  });
});

describe('identifier parameters', () => {
  // Shared by the event and notification rows, so both are tested at the same length.
  const long = 'e'.repeat(129);
  // Messages differ by parameter: a bad event is named, while a bad notification or cursor asks
  // for a reload. The cursor row is proper base64url around proper JSON, so the NUL in the event
  // id inside is what has to be caught.
  it.each<[string, string, () => JsonObject, string]>([
    ['detail', 'a NUL in the event', () => ({ eventId: 'abc\u0000' }), 'Event is invalid.'],
    ['detail', 'an event of 129 characters', () => ({ eventId: long }), 'Event is invalid.'],
    [
      'readNotification',
      'a NUL in the notification',
      () => ({ notificationId: 'n\u0000' }),
      'Reload and try again.',
    ],
    [
      'readNotification',
      'a notification of 129 characters',
      () => ({ notificationId: long }),
      'Reload and try again.',
    ],
    [
      'list',
      'a cursor naming an event with a NUL',
      () => ({
        tab: 'home',
        cursor: { after: Buffer.from(JSON.stringify([1, 'a\u0000'])).toString('base64url') },
      }),
      'Reload this page.',
    ],
  ])('%s refuses %s', async (action, _, params, message) => {
    expect(await service.refusal(service.call('text-reader', action, params()))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });

  // These actions change data and so go through `mutate`. In the join row the other fields are
  // filled in too, so the refusal can be pinned on the key.
  it.each<[string, () => JsonObject, string]>([
    ['remove', () => ({ eventId, playerId: 'p\u0000' }), 'Player is invalid.'],
    ['remove', () => ({ eventId, playerId: 'p'.repeat(129) }), 'Player is invalid.'],
    [
      'join',
      () => ({ eventId, key: '12345\u0000', accepted: true, policyVersion: '2026-10-29' }),
      'Join key is invalid.',
    ],
  ])('%s refuses a hidden or overlong identifier', async (action, params, message) => {
    await service.saveProfile('text-joiner');
    // Removing a player is the host's action, so it is sent as the host; otherwise the refusal
    // could be about the caller instead of the identifier.
    const caller = action === 'remove' ? 'text-host' : 'text-joiner';
    expect(await service.refusal(service.mutate(caller, action, params()))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });
});
