import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError, type JsonObject } from '@tavrio/core';
import { FirebaseAppService, prefetchKeptMs, type CallableTransport, type Identity } from './appService';
import { TimeoutError } from './failures';

class FakeTransport implements CallableTransport {
  sent: JsonObject[] = [];
  answer: () => Promise<unknown> = async () => ({});
  call(data: JsonObject) {
    this.sent.push(data);
    return this.answer();
  }
  answerWith(value: unknown) {
    this.answer = async () => value;
  }
}

const identity = (): Identity => ({
  uid: 'u1',
  googleName: null,
  googlePhoto: null,
  authChanges: () => () => {},
  signIn: vi.fn(async () => {}),
  signOut: vi.fn(async () => {}),
});

const eventJson = {
  id: 'e1',
  title: 'T',
  location: 'L',
  map: 'Bermuda',
  mode: 'duo',
  ownerId: 'o',
  ownerName: 'O',
  ownerPhone: '01712345678',
  ownerPhoto: '',
  status: 'open',
  startsAt: 1_800_000_000_000,
  maxPlayers: 10,
  joinCoins: 0,
  perKillCoins: 0,
};

describe('FirebaseAppService', () => {
  let transport: FakeTransport;
  let service: FirebaseAppService;
  beforeEach(() => {
    transport = new FakeTransport();
    service = new FirebaseAppService(transport, identity());
  });

  it('sends the action first and the request identifier last, leaving the caller’s map alone', async () => {
    const params = { eventId: 'e1', key: '123456', accepted: true, policyVersion: '2026-10-29' };
    expect(await service.mutate('join', params, 'f'.repeat(48))).toEqual({});
    expect(Object.keys(transport.sent[0]!)).toEqual([
      'action',
      'eventId',
      'key',
      'accepted',
      'policyVersion',
      'requestId',
    ]);
    expect(params).not.toHaveProperty('requestId');
  });

  it.each([null, 'ok', [1], 3])('fails a mutation answered with %j', async (answer) => {
    transport.answerWith(answer);
    await expect(service.mutate('start', { eventId: 'e1' }, 'a'.repeat(48))).rejects.toThrow(DecodeError);
  });

  it('sends the first page of a list with a null cursor', async () => {
    transport.answerWith({ items: [eventJson], cursor: null });
    const page = await service.events('home', null);
    expect(transport.sent[0]).toEqual({ action: 'list', tab: 'home', cursor: null });
    expect(Object.keys(transport.sent[0]!)).toEqual(['action', 'tab', 'cursor']);
    expect(page.items[0]?.mode).toBe('duo');
    expect(page.cursor).toBeUndefined();
  });

  it.each([
    ['takes the page asked for ahead', 0, 1],
    ['asks again once the page asked for ahead is stale', prefetchKeptMs, 2],
  ])('%s for the next first-page read', async (_, later, calls) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      transport.answerWith({ items: [eventJson], cursor: null });
      service.prefetchEvents('home');
      await new Promise((answered) => setTimeout(answered, 0));
      vi.setSystemTime(Date.now() + later);
      const page = await service.events('home', null);
      expect(page.items[0]?.id).toBe('e1');
      expect(transport.sent).toHaveLength(calls);
      await service.events('home', null);
      expect(transport.sent).toHaveLength(calls + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads no profile and no room as nothing, and keeps a room without id as a map', async () => {
    transport.answerWith(null);
    expect(await service.profile()).toBeNull();
    expect(await service.room('e1')).toBeNull();
    transport.answerWith({ password: 'p' });
    expect(await service.room('e1')).toEqual({ password: 'p' });
  });

  it('fails a detail answered with null or a broken event', async () => {
    transport.answerWith(null);
    await expect(service.event('e1')).rejects.toThrow(DecodeError);
    transport.answerWith({ ...eventJson, startsAt: undefined });
    await expect(service.event('e1')).rejects.toThrow(DecodeError);
  });

  it('reads the unread count as a whole number and fails without one', async () => {
    transport.answerWith({ count: 3.0 });
    expect(await service.unreadCount()).toBe(3);
    transport.answerWith({});
    await expect(service.unreadCount()).rejects.toThrow(DecodeError);
  });

  it('signs out only after the account is deleted', async () => {
    const who = identity();
    service = new FirebaseAppService(transport, who);
    await service.deleteAccount();
    expect(transport.sent).toEqual([{ action: 'deleteAccount' }]);
    expect(who.signOut).toHaveBeenCalledOnce();
    transport.answer = () => Promise.reject(new Error('refused'));
    await expect(service.deleteAccount()).rejects.toThrow('refused');
    expect(who.signOut).toHaveBeenCalledOnce();
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 40 seconds even if the answer comes later', async () => {
      let answer: (value: unknown) => void = () => {};
      transport.answer = () => new Promise((resolve) => (answer = resolve));
      const call = service.mutate('start', { eventId: 'e1' }, 'a'.repeat(48));
      let settled = false;
      call.then(
        () => (settled = true),
        () => (settled = true),
      );
      const outcome = expect(call).rejects.toBeInstanceOf(TimeoutError);
      await vi.advanceTimersByTimeAsync(39_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      answer({});
    });

    it('answers in time without a pending timer', async () => {
      transport.answerWith({ count: 1 });
      expect(await service.unreadCount()).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
