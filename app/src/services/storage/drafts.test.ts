import { describe, expect, it } from 'vitest';
import { DraftStore, newRequestId } from './drafts';
import { MemoryPreferences } from './preferences';

describe('newRequestId', () => {
  it('makes 48 lowercase hex digits, fresh each time', () => {
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('DraftStore', () => {
  const setup = (initial: Record<string, string | boolean> = {}) => {
    const preferences = new MemoryPreferences(initial);
    return { preferences, drafts: new DraftStore('a1', preferences) };
  };

  it('keeps drafts under the account key and reads unreadable ones as empty', async () => {
    const { preferences, drafts } = setup({ 'tavrio.a1.join.e1': 'not json', 'tavrio.a1.room.e1': '[1]' });
    expect(await drafts.read('join.e1')).toEqual({});
    expect(await drafts.read('room.e1')).toEqual({});
    expect(await drafts.read('missing')).toEqual({});
    await drafts.write('join.e1', { key: '123456' });
    expect(preferences.values.get('tavrio.a1.join.e1')).toBe('{"key":"123456"}');
    expect(await drafts.read('join.e1')).toEqual({ key: '123456' });
    await drafts.clear('join.e1');
    expect(preferences.values.has('tavrio.a1.join.e1')).toBe(false);
  });

  it('reuses the identifier for an equal payload and replaces it on any change', async () => {
    const { preferences, drafts } = setup();
    const payload = { eventId: 'e1', key: '123456', accepted: true, policyVersion: '2026-10-29' };
    const first = await drafts.request('join.e1', payload);
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(await drafts.request('join.e1', { ...payload })).toBe(first);
    const changed = await drafts.request('join.e1', { ...payload, key: '123457' });
    expect(changed).not.toBe(first);
    expect(JSON.parse(String(preferences.values.get('tavrio.a1.request.join.e1')))).toEqual({
      payload: JSON.stringify({ ...payload, key: '123457' }),
      id: changed,
    });
  });

  it.each([
    ['the same entries in another order', JSON.stringify({ payload: '{"b":2,"a":1}', id: 'x'.repeat(48) })],
    ['a numeric id', JSON.stringify({ payload: '{"a":1,"b":2}', id: 7 })],
    ['a text that is not JSON', '{oops'],
  ])('starts a new request over %s', async (_, stored) => {
    const { drafts } = setup({ 'tavrio.a1.request.x': stored });
    const id = await drafts.request('x', { a: 1, b: 2 });
    expect(id).toMatch(/^[0-9a-f]{48}$/);
  });

  it('settles a request so that the same payload then gets a new identifier, and leaves the draft', async () => {
    const { preferences, drafts } = setup({ 'tavrio.a1.room.e1': '{"roomId":"r"}' });
    const first = await drafts.request('room.e1', { roomId: 'r' });
    await drafts.settle('room.e1');
    expect(preferences.values.has('tavrio.a1.request.room.e1')).toBe(false);
    expect(preferences.values.has('tavrio.a1.room.e1')).toBe(true);
    expect(await drafts.request('room.e1', { roomId: 'r' })).not.toBe(first);
  });

  it('hands back a pending request as it was sent', async () => {
    const { drafts } = setup();
    const payload = { title: 'Night Cup', maxPlayers: 24 };
    const id = await drafts.request('create', payload);
    expect(await drafts.pending('create')).toEqual({ id, payload });
  });

  it.each([
    ['an identifier that is not text', { id: 7, payload: '{}' }],
    ['a payload that is not JSON', { id: 'a', payload: '{oops' }],
    ['a payload that is not an object', { id: 'a', payload: '[1]' }],
    ['a payload that is not text', { id: 'a', payload: { title: 'x' } }],
  ])('finds no pending request in %s', async (_, entry) => {
    const { drafts } = setup({ 'tavrio.a1.request.create': JSON.stringify(entry) });
    expect(await drafts.pending('create')).toBeUndefined();
  });

  it('finds no pending request when nothing is stored', async () => {
    expect(await setup().drafts.pending('create')).toBeUndefined();
  });

  it('clears only its own account, push switch included', async () => {
    const { preferences, drafts } = setup({
      'tavrio.language': 'bn',
      'tavrio.a1.pushEnabled': true,
      'tavrio.a1.profile': '{}',
      'tavrio.a10.profile': '{}',
      'tavrio.b2.profile': '{}',
    });
    await drafts.clearAccount();
    expect([...preferences.values.keys()]).toEqual([
      'tavrio.language',
      'tavrio.a10.profile',
      'tavrio.b2.profile',
    ]);
  });

  it('raises store failures, so a mutation is not sent without its identifier', async () => {
    const { preferences, drafts } = setup();
    preferences.failing = true;
    await expect(drafts.request('create', {})).rejects.toThrow();
    await expect(drafts.read('create')).rejects.toThrow();
    await expect(drafts.clearAccount()).rejects.toThrow();
  });
});
