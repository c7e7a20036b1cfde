/*
 * Runs `FirebaseAppService` over an in-memory transport and answer store to check which answers it
 * keeps, for whom and for how long. A test reads through the service, then looks either at the
 * requests recorded in `sent` or at what `service.saved` gives back. The signed-in account is a
 * mutable box shared with the identity, so assigning `uid.current` switches user without building
 * a new service or store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@tavrio/core';
import { memoryAnswerStore } from '../storage/answerStore';
import { FirebaseAppService, type CallableTransport, type Identity } from './appService';

const eventJson = {
  id: 'e1',
  title: 'Friday Clash',
  location: 'Mirpur',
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
  players: {},
};

/** Answers like the service: in full with version "v1", or "unchanged" to a client that sends "v1". */
class VersioningTransport implements CallableTransport {
  /**
   * Holds requests in order of arrival, including those then rejected as offline.
   */
  sent: JsonObject[] = [];
  answers: Record<string, JsonObject | null> = {
    detail: eventJson,
    room: { roomId: '4455', password: 'pw' },
    list: { items: [eventJson], cursor: null },
    notifications: { items: [], cursor: null },
    profile: {
      realName: 'R',
      gameName: 'G',
      gameId: '123456789',
      phone: '01712345678',
      photo: '',
      playingAt: [],
    },
  };
  offline = false;
  call(data: JsonObject) {
    this.sent.push(data);
    if (this.offline) return Promise.reject(new Error('offline'));
    const action = String(data.action);
    const answer = this.answers[action] ?? null;
    // Tests for the key, not its value: `version: null` gets the full answer stamped "v1", while a
    // request without the key gets the bare answer. An action with no entry in `answers` resolves
    // to null.
    if (!('version' in data) || answer === null) return Promise.resolve(answer);
    return Promise.resolve(data.version === 'v1' ? { unchanged: true } : { ...answer, version: 'v1' });
  }
}

function identity(uid: { current: string }): Identity {
  return {
    // A getter, so each look at `uid` sees the current account; a plain property would stay at
    // 'u1' after a test switches user.
    get uid() {
      return uid.current;
    },
    googleName: null,
    googlePhoto: null,
    authChanges: () => () => {},
    signIn: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
  };
}

function setUp() {
  const transport = new VersioningTransport();
  const uid = { current: 'u1' };
  const service = new FirebaseAppService(transport, identity(uid), memoryAnswerStore());
  return { transport, uid, service };
}

describe('kept answers', () => {
  it.each<[string, (service: FirebaseAppService) => Promise<unknown>]>([
    ['detail', (service) => service.event('e1')],
    ['room', (service) => service.room('e1')],
    ['list', (service) => service.events('home', null)],
    ['notifications', (service) => service.notifications(null)],
  ])('send the held version of %s and read "unchanged" as the answer held', async (action, read) => {
    const { transport, service } = setUp();
    const first = await read(service);
    expect(transport.sent[0]).toMatchObject({ action, version: null });
    expect(await read(service)).toEqual(first);
    // The second request got only `{ unchanged: true }` back, so its equality with `first` shows
    // that the result came from the store.
    expect(transport.sent[1]).toMatchObject({ action, version: 'v1' });
  });

  it('asks a further page as before, without a version', async () => {
    const { transport, service } = setUp();
    await service.events('home', { after: 'x' });
    // Compares the whole request, so even an added `version: null` would fail here.
    expect(transport.sent).toEqual([{ action: 'list', tab: 'home', cursor: { after: 'x' } }]);
  });

  it('shows the answers last seen once the service cannot be reached', async () => {
    const { transport, service } = setUp();
    await service.profile();
    await service.event('e1');
    await service.room('e1');
    await service.events('mine', null);
    transport.offline = true;
    // The live read still rejects while offline; kept answers are reached only through `saved`.
    await expect(service.event('e1')).rejects.toThrow('offline');
    expect((await service.saved?.profile())?.gameName).toBe('G');
    expect((await service.saved?.event('e1'))?.title).toBe('Friday Clash');
    expect(await service.saved?.room('e1')).toEqual({ roomId: '4455', password: 'pw' });
    expect((await service.saved?.events('mine'))?.items.map((event) => event.id)).toEqual(['e1']);
    // Only 'mine' was read, and each tab is kept under its own name, so 'history' has nothing.
    expect(await service.saved?.events('history')).toBeUndefined();
  });

  it('keeps each account’s answers apart and drops them at sign-out and account deletion', async () => {
    const { uid, service } = setUp();
    await service.event('e1');
    uid.current = 'u2';
    expect(await service.saved?.event('e1')).toBeUndefined();
    await service.event('e1');
    await service.signOut();
    expect(await service.saved?.event('e1')).toBeUndefined();
    uid.current = 'u1';
    // Signing out as u2 cleared u2's answers alone; the one u1 read at the start is still there.
    expect(await service.saved?.event('e1')).toBeDefined();
    await service.deleteAccount();
    expect(await service.saved?.event('e1')).toBeUndefined();
  });
});
