/*
 * Drives the push controller through a whole session: the first start, syncing, turning it on and
 * off, messages, the unread count and signing out. Each test builds a controller from a fake
 * service, a fake transport and in-memory preferences, then checks what reached the service, what
 * the stored switch holds and what the controller shows as `enabled`, `failure` and `busy`. The
 * stored switch has three states that matter throughout: true, false, and absent while the user
 * has not decided. Tests of time limits use a fake clock together with steps that never settle.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AppService } from '../cloud/appService';
import { fakeAppService } from '../../test/fakeAppService';
import { MemoryPreferences } from '../storage/preferences';
import { FakePushTransport } from './pushFake';
import { PushNotifications, pushFailures, pushSwitchKey } from './pushNotifications';

const uid = 'me';
const key = pushSwitchKey(uid);

/**
 * The overrides are spread last, so a test can replace one call with a failing or hanging one and
 * keep the working defaults for the rest.
 */
function fakeService(overrides: Partial<Record<'registerDevice' | 'unregisterDevice', Mock>> = {}) {
  return fakeAppService({
    uid,
    registerDevice: vi.fn<AppService['registerDevice']>(async () => {}),
    unregisterDevice: vi.fn<AppService['unregisterDevice']>(async () => {}),
    unreadCount: vi.fn<AppService['unreadCount']>(async () => 0),
    ...overrides,
  });
}

/**
 * Every part left out is made afresh for each call. Passing the preferences or the transport of an
 * earlier setup plays a later controller on the same device.
 */
function setUp({
  service = fakeService(),
  preferences = new MemoryPreferences(),
  transport = new FakePushTransport(),
} = {}) {
  const onMessage = vi.fn();
  const onOpen = vi.fn();
  const push = new PushNotifications(service, onMessage, onOpen, transport, preferences);
  const announced = vi.fn();
  // Subscribed before `initialize`, so announcements made during the start are seen as well.
  push.subscribe(announced);
  return { push, service, preferences, transport, onMessage, onOpen, announced };
}

/** A browser where the user allowed notifications earlier. */
function allowedTransport() {
  const transport = new FakePushTransport();
  transport.status = 'granted';
  return transport;
}

/** A controller as the session leaves it after starting: initialised and prompted once. */
async function started(options: Parameters<typeof setUp>[0] = {}): Promise<ReturnType<typeof setUp>> {
  const setup = setUp(options);
  await setup.push.initialize('bn');
  await setup.push.promptOnce();
  return setup;
}

afterEach(() => {
  // Restored after each test, so a fake clock does not stay on for the next one, even when a test
  // fails midway.
  vi.useRealTimers();
});

describe('PushNotifications, the first start after a sign-in', () => {
  it('asks once and, when allowed, registers with the language and stores the switch on', async () => {
    const { push, service, preferences, transport } = await started();
    // The fake logs a mere look at the permission as 'permission(read)', so this filter counts
    // prompts only.
    expect(transport.calls.filter((call) => call === 'permission(ask)')).toHaveLength(1);
    expect(service.registerDevice).toHaveBeenCalledWith('token-1', 'bn');
    expect(transport.configured).toEqual(['bn']);
    expect(preferences.values.get(key)).toBe(true);
    expect(push.enabled).toBe(true);
    expect(push.failure).toBeUndefined();
  });

  it('stores a refusal, so the next controller for the account does not ask again', async () => {
    const transport = new FakePushTransport();
    transport.answer = 'denied';
    const first = await started({ transport });
    // A refusal is stored as false rather than left absent; that difference keeps the next
    // controller from asking.
    expect(first.preferences.values.get(key)).toBe(false);
    expect(first.push.enabled).toBe(false);
    expect(first.push.failure).toBeUndefined();
    expect(first.service.registerDevice).not.toHaveBeenCalled();

    const next = await started({ preferences: first.preferences, transport });
    // Both controllers share this transport, so its log covers both starts: still one prompt means
    // the second start added none.
    expect(transport.calls.filter((call) => call === 'permission(ask)')).toHaveLength(1);
    expect(next.push.enabled).toBe(false);
  });

  it('leaves the switch absent and no failure after a network failure, so the next controller asks again', async () => {
    // Permission and token succeed here and only the registration rejects, so the user's consent
    // is given but not yet stored.
    const offline = fakeService({ registerDevice: vi.fn(() => Promise.reject(new Error('offline'))) });
    const first = await started({ service: offline });
    // `has` rather than `get`, because an absent switch means "ask again" while a stored false
    // would mean "refused".
    expect(first.preferences.values.has(key)).toBe(false);
    expect(first.push.failure).toBeUndefined();
    expect(first.push.busy).toBe(false);

    // Only the preferences carry over. The new transport is back at 'prompt', so registering shows
    // that this controller asked again.
    const next = await started({ preferences: first.preferences });
    expect(next.service.registerDevice).toHaveBeenCalledWith('token-1', 'bn');
    expect(next.preferences.values.get(key)).toBe(true);
  });

  it('does not count a dismissed prompt as a refusal', async () => {
    const transport = new FakePushTransport();
    // The status stays 'prompt' after asking, as when a person closes the browser's prompt without
    // choosing.
    transport.answer = 'prompt';
    const { preferences, push } = await started({ transport });
    expect(preferences.values.has(key)).toBe(false);
    expect(push.failure).toBeUndefined();
  });

  it('registers without asking when the switch is on, and asks nothing when it is off', async () => {
    const on = await started({
      preferences: new MemoryPreferences({ [key]: true }),
      transport: allowedTransport(),
    });
    expect(on.transport.calls).not.toContain('permission(ask)');
    expect(on.push.enabled).toBe(true);

    // This transport is still undecided, so a prompt would be possible; it is the stored false
    // that holds it back.
    const off = await started({ preferences: new MemoryPreferences({ [key]: false }) });
    expect(off.transport.calls).not.toContain('permission(ask)');
    expect(off.service.registerDevice).not.toHaveBeenCalled();
  });

  it('opens the event of the message the app was started from', async () => {
    const transport = new FakePushTransport();
    // The recipient has to be the signed-in user, as for messages that arrive later.
    transport.initial = { recipientUid: uid, eventId: 'event-1', type: 'started' };
    const { onOpen } = await started({ transport });
    expect(onOpen).toHaveBeenCalledWith('event-1');
  });
});

describe('PushNotifications.initialize', () => {
  it.each(['isSupported', 'initialMessage'] as const)(
    'reports push as unavailable when %s fails, and is ready all the same',
    async (step) => {
      // The step rejects at once. `ready` must still turn true, so that whatever waits for the
      // start is not held up by missing push.
      const transport = new FakePushTransport();
      transport.failing.add(step);
      const { push, announced } = setUp({ transport });
      await push.initialize('bn');
      expect(push.failure?.message).toBe(pushFailures.unavailable);
      expect(push.ready).toBe(true);
      expect(announced).toHaveBeenCalled();
    },
  );

  it('counts a support check without an answer in 10 s as a failure', async () => {
    vi.useFakeTimers();
    const transport = new FakePushTransport();
    // A hanging step never settles, so only the controller's own limit can end `initialize`. The
    // fake clock is switched on first so that this limit runs on it.
    transport.hanging.add('isSupported');
    const { push } = setUp({ transport });
    const initializing = push.initialize('bn');
    await vi.advanceTimersByTimeAsync(10_000);
    await initializing;
    expect(push.ready).toBe(true);
    expect(push.failure?.message).toBe(pushFailures.unavailable);
  });

  it('on a device without push, listens to nothing, asks nothing and shows no failure', async () => {
    const transport = new FakePushTransport();
    transport.supported = false;
    const { push } = await started({ transport });
    expect(push.supported).toBe(false);
    expect(push.failure).toBeUndefined();
    expect(transport.listenerCount).toBe(0);
    // The exact list also covers `promptOnce`, which `started` runs after `initialize`: without
    // support it reads no permission and asks for no token.
    expect(transport.calls).toEqual(['isSupported']);
  });

  it('retries the whole start when push was unavailable, without doubling the listeners', async () => {
    const transport = new FakePushTransport();
    transport.failing.add('initialMessage');
    const { push } = setUp({ transport });
    await push.initialize('en');
    transport.failing.clear();
    await push.retry();
    expect(push.failure).toBeUndefined();
    // One listener each for foreground messages, tapped ones and token refreshes. A retry that
    // added a second set would give 6.
    expect(transport.listenerCount).toBe(3);
  });
});

describe('PushNotifications.sync', () => {
  it('re-registers the same token with the new language when the language changes', async () => {
    const { push, service, transport } = await started();
    await push.sync('en');
    // 'bn' comes from the start and 'en' from the sync. The token stays 'token-1', so the language
    // alone is reason enough to register again.
    expect(transport.configured).toEqual(['bn', 'en']);
    expect(service.registerDevice).toHaveBeenLastCalledWith('token-1', 'en');
    expect(transport.calls.filter((call) => call === 'permission(ask)')).toHaveLength(1);
  });

  it('turns off when the permission is revoked, keeps the switch, and registers again once restored', async () => {
    const { push, service, preferences, transport } = await started();
    // Plays a user who withdraws the permission in the browser's settings after push was on.
    transport.status = 'denied';
    await push.sync('bn');
    expect(push.enabled).toBe(false);
    // The switch keeps the user's wish while `enabled` shows the present state. A stored false
    // would make the later sync do nothing, even with the permission restored.
    expect(preferences.values.get(key)).toBe(true);
    // The one registration is that of the start; the sync without permission added none.
    expect(service.registerDevice).toHaveBeenCalledTimes(1);

    transport.status = 'granted';
    await push.sync('bn');
    expect(push.enabled).toBe(true);
    expect(service.registerDevice).toHaveBeenCalledTimes(2);
  });

  it('sets the update failure when registering fails, and clears it on the next success', async () => {
    const service = fakeService();
    const { push } = await started({
      service,
      preferences: new MemoryPreferences({ [key]: true }),
      transport: allowedTransport(),
    });
    // Set after the start, which has already registered successfully, so the first sync takes the
    // rejection and the second falls back to the working default.
    service.registerDevice.mockRejectedValueOnce(new Error('offline'));
    await push.sync('bn');
    expect(push.failure?.message).toBe(pushFailures.notUpdated);
    await push.sync('bn');
    expect(push.failure).toBeUndefined();
  });

  it('does nothing while the switch is off', async () => {
    const { push, service } = await started({ preferences: new MemoryPreferences({ [key]: false }) });
    // The language differs from the 'bn' of the start, so even a change that would otherwise
    // register again is passed over.
    await push.sync('en');
    expect(service.registerDevice).not.toHaveBeenCalled();
  });
});

describe('PushNotifications.enable', () => {
  // Each row breaks a different step. Only a refused permission gives the "blocked" message, since
  // the user has to lift that; a missing token and a failing token step both read as "not
  // updated". `void` makes the arrows return nothing.
  it.each<[string, (transport: FakePushTransport) => void, string]>([
    ['the permission is refused', (t) => void (t.answer = 'denied'), pushFailures.blocked],
    ['no token is issued', (t) => void (t.issuedToken = null), pushFailures.notUpdated],
    ['the token step fails', (t) => void t.failing.add('token'), pushFailures.notUpdated],
  ])('fails when %s, leaving the switch and `enabled` as they were', async (_case, arrange, message) => {
    const transport = new FakePushTransport();
    arrange(transport);
    // The switch starts as a stored false, so a failed `enable` that wrote true or removed the key
    // would show in the last check.
    const { push, preferences } = setUp({ transport, preferences: new MemoryPreferences({ [key]: false }) });
    await push.initialize('bn');
    await push.enable();
    expect(push.failure?.message).toBe(message);
    expect(push.enabled).toBe(false);
    expect(push.busy).toBe(false);
    expect(preferences.values.get(key)).toBe(false);
  });

  it('counts a token that takes over 20 s as a failure', async () => {
    vi.useFakeTimers();
    const transport = new FakePushTransport();
    transport.hanging.add('token');
    const { push } = setUp({ transport });
    await push.initialize('bn');
    // Not awaited, since the token step hangs. Reading `busy` on the next line also requires that
    // `enable` sets it before its first wait.
    const enabling = push.enable();
    expect(push.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    await enabling;
    expect(push.failure?.message).toBe(pushFailures.notUpdated);
    expect(push.busy).toBe(false);
  });
});

describe('PushNotifications.disable', () => {
  it('gets a token first when none was obtained since the controller was created, then unregisters it', async () => {
    // The service unregisters a device by its token, so `disable` needs one even when the switch
    // was already off at the start.
    const { push, service, preferences, transport } = await started({
      preferences: new MemoryPreferences({ [key]: false }),
    });
    await push.disable();
    expect(transport.calls).toContain('token');
    expect(service.unregisterDevice).toHaveBeenCalledWith('token-1');
    // The token is withdrawn on both sides: unregistered at the service and deleted in the
    // transport.
    expect(transport.calls).toContain('deleteToken');
    expect(preferences.values.get(key)).toBe(false);
    expect(push.failure).toBeUndefined();
  });

  it('keeps `enabled` and the switch when unregistering fails', async () => {
    // Registering still works, so push is on before `disable` runs. As the service may still hold
    // the token, the controller goes on showing push as on.
    const service = fakeService({ unregisterDevice: vi.fn(() => Promise.reject(new Error('offline'))) });
    const { push, preferences } = await started({ service });
    await push.disable();
    expect(push.enabled).toBe(true);
    expect(preferences.values.get(key)).toBe(true);
    expect(push.failure?.message).toBe(pushFailures.notUpdated);
  });
});

describe('PushNotifications messages', () => {
  // A valid message whose id mixes capitals, small letters, digits, an underscore and a hyphen.
  // Most cases below copy it and spoil one field, so that field alone explains the refusal.
  const good = { recipientUid: uid, eventId: 'Event_1-a', type: 'room_ready' };

  it('hands on a foreground message and a tapped one meant for the signed-in user', async () => {
    const { transport, onMessage, onOpen } = await started();
    transport.receive(good);
    transport.tap(good);
    expect(onMessage).toHaveBeenCalledWith('room_ready', 'Event_1-a');
    expect(onOpen).toHaveBeenCalledWith('Event_1-a');
  });

  it('passes an absent type on as the empty text', async () => {
    const { transport, onMessage } = await started();
    // Only the type is missing. Unlike the recipient and the event id, it is not required for a
    // message to be handed on.
    transport.receive({ recipientUid: uid, eventId: 'e1' });
    expect(onMessage).toHaveBeenCalledWith('', 'e1');
  });

  it.each([
    ['another account', { ...good, recipientUid: 'someone-else' }],
    ['no recipient', { eventId: 'e1', type: 'started' }],
    ['an empty event id', { ...good, eventId: '' }],
    ['no event id', { recipientUid: uid, type: 'started' }],
    ['an event id of 129 characters', { ...good, eventId: 'a'.repeat(129) }],
    ['a slash in the event id', { ...good, eventId: 'a/b' }],
    ['a space in the event id', { ...good, eventId: 'a b' }],
  ])('ignores a message for %s', async (_case, data) => {
    const { transport, onMessage, onOpen } = await started();
    // Each bad message goes through both routes, as the foreground and the tapped one must apply
    // the same checks.
    transport.receive(data);
    transport.tap(data);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('accepts an event id of exactly 128 characters', async () => {
    const { transport, onOpen } = await started();
    // The longest id allowed; with the 129 characters refused above, this pins the limit from both
    // sides.
    transport.tap({ ...good, eventId: 'a'.repeat(128) });
    expect(onOpen).toHaveBeenCalled();
  });

  it('ignores everything once disposed, and stops listening', async () => {
    const { push, transport, onMessage, announced } = await started();
    push.dispose();
    // Forgets the announcements made so far, so the check below sees only what comes after
    // `dispose`.
    announced.mockClear();
    transport.receive(good);
    await push.refreshUnread();
    expect(onMessage).not.toHaveBeenCalled();
    expect(announced).not.toHaveBeenCalled();
    expect(transport.listenerCount).toBe(0);
  });

  it('registers a refreshed token while on, and reports a failed refresh', async () => {
    const { push, service, transport } = await started();
    transport.refreshToken('token-2');
    // The fake calls the refresh listener without waiting for its work, so the test polls until
    // the registration has gone out.
    await vi.waitFor(() => expect(service.registerDevice).toHaveBeenLastCalledWith('token-2', 'bn'));
    transport.failRefresh(new Error('stream broke'));
    expect(push.failure?.message).toBe(pushFailures.notUpdated);
  });
});

describe('PushNotifications.refreshUnread', () => {
  it('announces only when the count differs from the one shown, and keeps it on failure', async () => {
    const service = fakeService();
    const { push, announced } = setUp({ service });
    // The first answer, 0, matches the count already shown and stays silent; 3 is announced; the
    // second 3 is silent again. That makes one announcement from three calls.
    service.unreadCount.mockResolvedValueOnce(0).mockResolvedValueOnce(3).mockResolvedValueOnce(3);
    for (let call = 0; call < 3; call += 1) await push.refreshUnread();
    expect(push.unread).toBe(3);
    expect(announced).toHaveBeenCalledTimes(1);

    // A failed count leaves 3 in place; falling back to 0 would tell the user that everything has
    // been read.
    service.unreadCount.mockRejectedValueOnce(new Error('offline'));
    await push.refreshUnread();
    expect(push.unread).toBe(3);
  });
});

describe('PushNotifications.beforeSignOut', () => {
  it('gives up on a hanging unregister and token deletion after 5 s in all', async () => {
    const service = fakeService({ unregisterDevice: vi.fn(() => new Promise<void>(() => {})) });
    const transport = new FakePushTransport();
    const { push } = await started({ service, transport });
    // Added after the start, together with the hanging unregister, so neither step ends by itself.
    // Two limits of 5 s one after the other would take 10 s and fail the check below; the limit
    // covers both steps together.
    transport.hanging.add('deleteToken');
    // Switched on only now, as the start has already run on the real clock and the limit begins
    // with `beforeSignOut`.
    vi.useFakeTimers();
    let done = false;
    // The promise is left running and sets a flag, so the test can look just before the limit, at
    // 4,999 ms, and again at 5,000 ms.
    void push.beforeSignOut().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(service.unregisterDevice).toHaveBeenCalledWith('token-1');
    expect(push.enabled).toBe(false);
  });

  it('resolves when unregistering and deleting fail, and leaves the switch to the caller', async () => {
    const service = fakeService({ unregisterDevice: vi.fn(() => Promise.reject(new Error('offline'))) });
    const transport = new FakePushTransport();
    const { push, preferences } = await started({ service, transport });
    transport.failing.add('deleteToken');
    // Signing out must go on without a connection, so neither failure may reach the caller.
    await expect(push.beforeSignOut()).resolves.toBeUndefined();
    expect(preferences.values.get(key)).toBe(true);
  });

  it('unregisters nothing when no token was registered', async () => {
    // With the switch off the start registers nothing. Unlike `disable`, signing out then leaves
    // the service alone.
    const { push, service } = await started({ preferences: new MemoryPreferences({ [key]: false }) });
    await push.beforeSignOut();
    expect(service.unregisterDevice).not.toHaveBeenCalled();
  });
});
