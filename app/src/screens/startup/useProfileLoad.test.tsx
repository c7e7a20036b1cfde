import { fakeAppService } from '../../test/fakeAppService';
import { act, renderHook, waitFor } from '@testing-library/react';
import { PlayerProfile } from '@tavrio/core';
import { describe, expect, it, vi } from 'vitest';
import type { SavedAnswers } from '../../services/cloud/keptAnswers';
import { useProfileLoad } from './useProfileLoad';

function profileNamed(gameName: string) {
  return PlayerProfile.fromJson({
    realName: 'Rahim',
    gameName,
    gameId: '12345',
    phone: '01712345678',
    photo: '',
  });
}

/** A service whose profile answers the test hands out one by one, in any order. */
function answeringService(saved?: SavedAnswers) {
  const answers: ((profile: PlayerProfile | null | Error) => void)[] = [];
  const profile = vi.fn(
    () =>
      new Promise<PlayerProfile | null>((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  return { service: fakeAppService(saved ? { profile, saved } : { profile }), answers };
}

describe('useProfileLoad', () => {
  it('keeps a newer load when an older silent refresh answers after it', async () => {
    const { service, answers } = answeringService();
    const { result } = renderHook(() => useProfileLoad(service));
    await act(async () => answers[0]!(profileNamed('First')));
    act(() => void result.current.refresh());
    act(() => void result.current.reload());
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2]!(profileNamed('Newest')));
    await act(async () => answers[1]!(profileNamed('Stale')));
    expect(result.current.shown).toMatchObject({ kind: 'profile', pending: false });
    expect(result.current.shown.kind === 'profile' && result.current.shown.profile?.gameName).toBe('Newest');
  });

  it('leaves a running visible load to finish instead of refreshing over it', async () => {
    const { service, answers } = answeringService();
    const { result } = renderHook(() => useProfileLoad(service));
    act(() => void result.current.refresh());
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]!(new Error('offline')));
    expect(result.current.shown).toMatchObject({ kind: 'error', pending: false });
  });

  it.each([
    ['fails', new Error('offline')],
    ['finds no profile', null],
  ])('changes nothing when a refresh %s', async (_, answer) => {
    const { service, answers } = answeringService();
    const { result } = renderHook(() => useProfileLoad(service));
    await act(async () => answers[0]!(profileNamed('First')));
    const before = result.current.shown;
    act(() => void result.current.refresh());
    await act(async () => answers[1]!(answer));
    expect(result.current.shown).toBe(before);
  });

  it('marks the shown answer pending while a reload runs, and replaces it when it ends', async () => {
    const { service, answers } = answeringService();
    const { result } = renderHook(() => useProfileLoad(service));
    expect(result.current.shown).toEqual({ kind: 'none', pending: true });
    await act(async () => answers[0]!(null));
    expect(result.current.shown).toEqual({ kind: 'profile', profile: null, pending: false });
    act(() => void result.current.reload());
    expect(result.current.shown).toEqual({ kind: 'profile', profile: null, pending: true });
    await act(async () => answers[1]!(profileNamed('Saved')));
    expect(result.current.shown).toMatchObject({ kind: 'profile', pending: false });
  });
});

describe('useProfileLoad with a profile kept on the device', () => {
  const kept = (profile: PlayerProfile | undefined) => ({
    profile: async () => profile,
    event: async () => undefined,
    room: async () => undefined,
    events: async () => undefined,
    notifications: async () => undefined,
  });

  it.each([
    ['lets the user in with the kept profile', profileNamed('Kept'), { kind: 'profile', fromDevice: true }],
    ['shows the failure when nothing was kept', undefined, { kind: 'error' }],
  ])('%s when the profile cannot be loaded', async (_, profile, expected) => {
    const service = fakeAppService({
      profile: vi.fn(() => Promise.reject(new Error('offline'))),
      saved: kept(profile),
    });
    const { result } = renderHook(() => useProfileLoad(service));
    await waitFor(() => expect(result.current.shown).toMatchObject({ ...expected, pending: false }));
  });

  it('lets the user in with the kept profile while the first load runs, then shows the fresh one', async () => {
    const { service, answers } = answeringService(kept(profileNamed('Kept')));
    const { result } = renderHook(() => useProfileLoad(service));
    await waitFor(() => expect(result.current.shown).toMatchObject({ kind: 'profile', pending: true }));
    expect(result.current.shown).not.toHaveProperty('fromDevice');
    await act(async () => answers[0]!(profileNamed('Fresh')));
    expect(result.current.shown).toMatchObject({ kind: 'profile', pending: false });
    expect(result.current.shown.kind === 'profile' && result.current.shown.profile?.gameName).toBe('Fresh');
  });

  it('puts the fresh profile in place once the connection is back', async () => {
    const profile = vi.fn<() => Promise<PlayerProfile | null>>(() => Promise.reject(new Error('offline')));
    const service = fakeAppService({ profile, saved: kept(profileNamed('Kept')) });
    const { result } = renderHook(() => useProfileLoad(service));
    await waitFor(() => expect(result.current.shown).toMatchObject({ fromDevice: true }));
    profile.mockResolvedValue(profileNamed('Fresh'));
    await act(async () => void window.dispatchEvent(new Event('online')));
    await waitFor(() =>
      expect(result.current.shown.kind === 'profile' && result.current.shown.profile?.gameName).toBe('Fresh'),
    );
    expect(result.current.shown).not.toHaveProperty('fromDevice');
  });
});
