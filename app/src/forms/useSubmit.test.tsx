import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { DraftStore } from '../services/storage/drafts';
import { MemoryPreferences } from '../services/storage/preferences';
import { ServiceScope } from '../services/cloud/ServiceScope';
import { deferred } from '../test/deferred';
import { fakeService, refusal } from '../test/eventFixtures';
import { useSubmit, type Submission } from './useSubmit';

const params = { eventId: 'ev1', roomId: 'r1', password: 'p1' };

function setup() {
  const service = fakeService('a1');
  const preferences = new MemoryPreferences({ 'tavrio.a1.room.ev1': JSON.stringify(params) });
  const drafts = new DraftStore('a1', preferences);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Navigator root={<ServiceScope service={service}>{children}</ServiceScope>} />
  );
  const { result } = renderHook(() => useSubmit(() => drafts), { wrapper });
  const failed = vi.fn<NonNullable<Submission<'saveRoom'>['failed']>>();
  const succeeded = vi.fn<NonNullable<Submission<'saveRoom'>['succeeded']>>();
  const submission = (extra: Partial<Submission<'saveRoom'>> = {}): Submission<'saveRoom'> => ({
    action: 'saveRoom',
    params,
    request: 'room.ev1',
    draft: 'room.ev1',
    failed,
    succeeded,
    ...extra,
  });
  const submit = (extra?: Partial<Submission<'saveRoom'>>) =>
    act(() => result.current.run(() => result.current.send(submission(extra))));
  const stored = (name: string) => preferences.values.get(`tavrio.a1.${name}`);
  return { service, preferences, result, failed, succeeded, submission, submit, stored };
}

describe('useSubmit', () => {
  it('sends once while a submission is running', async () => {
    const { service, result, submission, submit } = setup();
    const answer = deferred<Record<string, never>>();
    service.mutate.mockReturnValueOnce(answer.promise);
    let first: Promise<void> | undefined;
    act(() => {
      first = result.current.run(() => result.current.send(submission()));
    });
    expect(result.current.busy).toBe(true);
    await submit();
    answer.resolve({});
    await act(() => first);
    expect(service.mutate).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('resends a lost request under the same identifier, then clears the draft and the request', async () => {
    const { service, failed, succeeded, submit, stored } = setup();
    service.mutate.mockRejectedValueOnce(new Error('network down'));
    await submit();
    expect(failed).toHaveBeenCalledWith(expect.any(Error), 'unanswered');
    expect(stored('request.room.ev1')).toBeDefined();
    expect(stored('room.ev1')).toBeDefined();
    await submit();
    const [first, second] = service.mutate.mock.calls;
    expect(second![2]).toBe(first![2]);
    expect(second![1]).toEqual(params);
    expect(succeeded).toHaveBeenCalledWith({});
    expect(stored('request.room.ev1')).toBeUndefined();
    expect(stored('room.ev1')).toBeUndefined();
  });

  it.each([
    ['a final refusal that settles refusals', refusal('failed-precondition'), true, 'refused', false],
    ['a final refusal', refusal('invalid-argument'), false, 'refused', true],
    ['a connection failure that would settle refusals', refusal('unavailable'), true, 'unanswered', true],
  ])(
    'tells %s apart and keeps the request only when it may be repeated',
    async (_, error, settles, why, kept) => {
      const { service, failed, submit, stored } = setup();
      service.mutate.mockRejectedValueOnce(error);
      await submit({ settlesRefused: settles });
      expect(failed).toHaveBeenCalledWith(error, why);
      expect(stored('request.room.ev1') !== undefined).toBe(kept);
      expect(stored('room.ev1')).toBeDefined();
    },
  );

  it('sends nothing when the identifier cannot be stored', async () => {
    const { service, preferences, failed, submit } = setup();
    preferences.failing = true;
    await submit();
    expect(service.mutate).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(expect.any(Error), 'unsent');
  });

  it('keeps the request when told to, and clears the draft', async () => {
    const { submit, stored, succeeded } = setup();
    await submit({ keepsRequest: true });
    expect(succeeded).toHaveBeenCalled();
    expect(stored('request.room.ev1')).toBeDefined();
    expect(stored('room.ev1')).toBeUndefined();
  });

  it('leaves everything for a repeat when the answer cannot be used', async () => {
    const { failed, succeeded, submit, stored } = setup();
    const unusable = new Error('no event id');
    await submit({
      accept: () => {
        throw unusable;
      },
    });
    expect(failed).toHaveBeenCalledWith(unusable, 'answered');
    expect(succeeded).not.toHaveBeenCalled();
    expect(stored('request.room.ev1')).toBeDefined();
    expect(stored('room.ev1')).toBeDefined();
  });

  it('resends a given identifier without storing one', async () => {
    const { service, submit, stored } = setup();
    const identified = vi.fn();
    await submit({ requestId: 'f'.repeat(48), identified, keepsRequest: true });
    expect(service.mutate.mock.calls[0]![2]).toBe('f'.repeat(48));
    expect(identified).toHaveBeenCalledWith('f'.repeat(48));
    expect(stored('request.room.ev1')).toBeUndefined();
  });
});

describe('useSubmit offline', () => {
  it('keeps a change made offline on the screen and sends it, under its identifier, once the network is back', async () => {
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { service, failed, succeeded, result, submission } = setup();
      service.mutate.mockRejectedValueOnce(refusal('unavailable'));
      let sending: Promise<void> | undefined;
      act(() => {
        sending = result.current.run(() => result.current.send(submission()));
      });
      await act(async () => {});
      expect(service.mutate).toHaveBeenCalledTimes(1);
      expect(result.current.busy).toBe(true);
      offline.mockReturnValue(true);
      await act(async () => void window.dispatchEvent(new Event('online')));
      await act(() => sending);
      expect(service.mutate).toHaveBeenCalledTimes(2);
      expect(service.mutate.mock.calls[1]![2]).toBe(service.mutate.mock.calls[0]![2]);
      expect(failed).not.toHaveBeenCalled();
      expect(succeeded).toHaveBeenCalledOnce();
    } finally {
      offline.mockRestore();
    }
  });
});
