import { logger } from 'firebase-functions';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callContext, logFailure } from './log';

afterEach(() => vi.restoreAllMocks());

describe('logFailure', () => {
  it('names the action and the request, and none of what the request carried', () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const requestId = 'ab'.repeat(24);
    const data = { action: 'join', requestId, eventId: 'e1', key: '481516', phone: '01712345678' };
    logFailure('tournament failed', callContext(data), new Error('boom'));
    expect(logged).toHaveBeenCalledWith(
      'tournament failed',
      expect.objectContaining({ action: 'join', requestId, error: 'Error', message: 'boom' }),
    );
    const written = JSON.stringify(logged.mock.calls);
    for (const secret of ['481516', '01712345678', 'e1"']) expect(written).not.toContain(secret);
  });

  it.each([
    ['no object', 'join'],
    ['an action that is no name', { action: 'x'.repeat(40), requestId: '123' }],
  ])('gives a call of %s a request id of its own and no action', (_, data) => {
    const context = callContext(data);
    expect(context.action).toBeUndefined();
    expect(context.requestId).toMatch(/^[0-9a-f]{24}$/);
  });
});
