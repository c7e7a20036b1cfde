import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { eventParams, newRequestId, profileParams } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();

describe('the tournament callable', () => {
  it('needs a signed-in caller for every action', async () => {
    expect(await service.refusal(service.call(undefined, 'profile'))).toEqual({
      code: 'unauthenticated',
      message: 'Sign in with Google to continue.',
    });
  });

  it.each(['launchRockets', undefined, 'constructor', 'toString'])(
    'refuses the unknown action %j',
    async (action) => {
      expect(await service.refusal(service.call('u', action as string))).toEqual({
        code: 'invalid-argument',
        message: 'Choose a valid action.',
      });
    },
  );

  it.each([
    [undefined, 'Request is required.'],
    ['ABC', 'Request is invalid.'],
    ['A'.repeat(48), 'Request is invalid.'],
  ])('refuses a mutation with request id %j', async (requestId, message) => {
    expect(
      await service.refusal(
        service.call('u', 'saveProfile', {
          ...profileParams('u'),
          ...(requestId === undefined ? {} : { requestId }),
        }),
      ),
    ).toEqual({
      code: 'invalid-argument',
      message,
    });
  });
});

describe('receipts', () => {
  it('acts once for a repeated request and answers it as the first time', async () => {
    await service.saveProfile('repeat-host');
    const requestId = newRequestId();
    const params = eventParams(service.now);
    const first = await service.mutate('repeat-host', 'create', params, requestId);
    const again = await service.mutate('repeat-host', 'create', { ...params }, requestId);
    expect(again).toEqual(first);
    const events = await service.db.query('SELECT id FROM events WHERE owner_id = $1', ['repeat-host']);
    expect(events).toHaveLength(1);
  });

  it('acts once when the same request arrives twice at the same moment', async () => {
    await service.saveProfile('twin-host');
    const requestId = newRequestId();
    const params = eventParams(service.now);
    const answers = await Promise.all(
      [1, 2, 3].map(() => service.mutate('twin-host', 'create', params, requestId)),
    );
    expect(new Set(answers.map((answer) => answer?.eventId)).size).toBe(1);
    expect(await service.db.query('SELECT id FROM events WHERE owner_id = $1', ['twin-host'])).toHaveLength(
      1,
    );
  });

  it('refuses the same request id for another payload or action', async () => {
    await service.saveProfile('reuse-host');
    const requestId = newRequestId();
    const eventId = String(
      (await service.mutate('reuse-host', 'create', eventParams(service.now), requestId))?.eventId,
    );
    const startAgain = { code: 'failed-precondition', message: 'Start this action again.' };
    expect(
      await service.refusal(
        service.mutate('reuse-host', 'create', { ...eventParams(service.now), title: 'Other' }, requestId),
      ),
    ).toEqual(startAgain);
    expect(
      await service.refusal(service.mutate('reuse-host', 'generateKey', { eventId }, requestId)),
    ).toEqual(startAgain);
  });

  it('keeps no receipt of a refused request, so the same id may be used again', async () => {
    const requestId = newRequestId();
    await service.refusal(
      service.mutate('late-profile', 'saveProfile', { ...profileParams('x'), realName: 'x' }, requestId),
    );
    expect(await service.db.query('SELECT 1 FROM receipts WHERE request_id = $1', [requestId])).toEqual([]);
    await service.mutate('late-profile', 'saveProfile', profileParams('late-profile'), requestId);
  });

  it('keys receipts by account, so two accounts may share an id', async () => {
    const requestId = newRequestId();
    await service.mutate('acct-1', 'saveProfile', profileParams('acct-1'), requestId);
    await service.mutate('acct-2', 'saveProfile', profileParams('acct-2'), requestId);
    expect(await service.call('acct-2', 'profile')).not.toBeNull();
  });
});

describe('parameters', () => {
  const crowded = () =>
    Object.fromEntries(Array.from({ length: 50_000 }, (_, index) => [`k${index}`, index]));

  it.each<[string, string, () => JsonObject]>([
    [
      'a change with a key of no parameter',
      'saveProfile',
      () => ({ ...profileParams('shape'), isAdmin: true }),
    ],
    ['a change with fifty thousand keys', 'saveProfile', () => ({ ...profileParams('shape'), ...crowded() })],
    ['a read with a key of no parameter', 'profile', () => ({ uid: 'someone-else' })],
    ['a read with fifty thousand keys', 'list', () => ({ tab: 'home', cursor: null, ...crowded() })],
  ])('refuses %s before reading any of it', async (_, action, params) => {
    const requestId = newRequestId();
    expect(await service.refusal(service.call('shape', action, { ...params(), requestId }))).toEqual({
      code: 'invalid-argument',
      message: 'Reload and try again.',
    });
    expect(await service.db.query('SELECT 1 FROM receipts WHERE request_id = $1', [requestId])).toEqual([]);
  });
});
