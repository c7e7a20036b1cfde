/*
 * Runs the emulator and popup sign-ins against a hand-made Firebase Auth that holds a user name, a
 * set of guards and a list of open popups. A completed sign-in goes through session.change, which
 * runs the guards before storing the user, and the late-answer cases rest on that order. Fake
 * timers let the limits pass at once. The cases share this state, so the user, the popups and the
 * credential mock's calls are cleared after each.
 */
import type { Auth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { googleIdFor, type AccountChooser } from './accountChooser';
import { TimeoutError } from '../cloud/failures';
import { emulatorGoogleSignIn, unsignedGoogleToken } from './emulatorSignIn';
import { chooserLimitMs, credentialLimitMs, popupGoogleSignIn } from './googleSignIn';

/** A stand-in for Firebase Auth's session: sign-ins pass its before-change callbacks, as Firebase runs them. */
const session = vi.hoisted(() => {
  const guards = new Set<(user: unknown) => unknown>();
  const state = {
    user: null as string | null,
    guards,
    async change(user: string) {
      // A guard that throws rejects the change here, before the user is stored.
      for (const guard of guards) await guard(user);
      // Written through state rather than this, because signInWithPopup below passes change on as
      // a bare callback.
      state.user = user;
    },
  };
  return state;
});
/** Popups the user has not answered yet; `choose` answers the oldest. */
const popups = vi.hoisted(() => {
  const open: ((user: string) => void)[] = [];
  // Answering removes the popup from the list; with none open the call does nothing.
  return { open, choose: (user: string) => open.shift()?.(user) };
});
const signInWithCredential = vi.hoisted(() => vi.fn(async () => session.change('credential user')));
// Vitest lifts this call above the imports, so the values its factory uses are made with
// vi.hoisted to exist by then.
vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: Object.assign(function GoogleAuthProvider() {}, {
    credential: (idToken: string) => ({ idToken }),
  }),
  browserPopupRedirectResolver: {},
  signInWithCredential,
  // Stays pending until a test answers it, like a popup left open.
  signInWithPopup: () => new Promise<string>((resolve) => popups.open.push(resolve)).then(session.change),
  beforeAuthStateChanged: (_auth: Auth, guard: (user: unknown) => unknown) => {
    session.guards.add(guard);
    return () => session.guards.delete(guard);
  },
}));

const account = { googleId: googleIdFor('rahim@example.com'), name: 'Rahim', email: 'rahim@example.com' };
/**
 * An empty object is enough: the mocks ignore it, and signInWithin needs it only for its identity
 * as a WeakMap key.
 */
const auth = {} as Auth;

function signInWith(chooser: AccountChooser) {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ userInfo: [] })));
  return emulatorGoogleSignIn({
    projectId: 'demo-tavrio',
    authEmulator: '127.0.0.1:9099',
    choose: async () => chooser,
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  signInWithCredential.mockClear();
  session.user = null;
  // Emptied in place, since choose keeps hold of this same array.
  popups.open.length = 0;
});

describe('emulator Google sign-in', () => {
  it('signs in with an unsigned Google token for the chosen account', async () => {
    await signInWith(async () => account).signIn(auth);
    const [, credential] = signInWithCredential.mock.calls[0] as unknown as [Auth, { idToken: string }];
    // atob wants the standard alphabet, so the two URL-safe characters are turned back first; it
    // accepts the missing padding.
    const claims = JSON.parse(atob(credential.idToken.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims).toMatchObject({
      iss: 'https://accounts.google.com',
      sub: account.googleId,
      email: account.email,
    });
    expect(credential.idToken.endsWith('.')).toBe(true);
  });

  it('treats a dismissed chooser as a cancelled sign-in', async () => {
    await expect(signInWith(async () => null).signIn(auth)).rejects.toThrow(
      'Sign-in was cancelled. You can try again.',
    );
    expect(signInWithCredential).not.toHaveBeenCalled();
  });

  it('gives up after 120 seconds and closes the chooser', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const attempt = signInWith((_, abort) => {
      signal = abort;
      // A chooser that never answers leaves the time limit as the only way out.
      return new Promise(() => {});
    }).signIn(auth);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(attempt).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(chooserLimitMs);
    await outcome;
    expect(signal?.aborted).toBe(true);
    expect(signInWithCredential).not.toHaveBeenCalled();
  });

  it('does not sign in when the credential step answers after its 30 seconds', async () => {
    vi.useFakeTimers();
    let answer: (() => void) | undefined;
    signInWithCredential.mockImplementationOnce(() =>
      new Promise<void>((resolve) => (answer = resolve)).then(() => session.change('late user')),
    );
    const attempt = signInWith(async () => account).signIn(auth);
    const outcome = expect(attempt).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(credentialLimitMs);
    await outcome;
    // By now the attempt has expired and is still the latest for this auth, so its guard throws
    // inside session.change and "late user" is never stored.
    answer!();
    await vi.runAllTimersAsync();
    expect(session.user).toBeNull();
  });

  it('gives the same Google account number to the same address', () => {
    // The address is trimmed and lowercased before hashing, so both spellings give the same
    // number.
    expect(googleIdFor(' Rahim@Example.com ')).toBe(googleIdFor('rahim@example.com'));
    expect(googleIdFor('karim@example.com')).not.toBe(googleIdFor('rahim@example.com'));
    expect(unsignedGoogleToken(account, 'demo-tavrio').split('.')).toHaveLength(3);
  });
});

describe('popup Google sign-in', () => {
  it('signs in with the account chosen in time', async () => {
    const attempt = popupGoogleSignIn.signIn(auth);
    // The popup code comes through a dynamic import, so the popup opens only some time after
    // signIn is called. Choosing earlier would find none and leave the attempt hanging.
    await vi.waitFor(() => expect(popups.open).toHaveLength(1));
    popups.choose('rahim');
    await attempt;
    expect(session.user).toBe('rahim');
  });

  it('gives up after 120 seconds, and a choice made later leaves the session alone', async () => {
    vi.useFakeTimers();
    const attempt = popupGoogleSignIn.signIn(auth);
    const outcome = expect(attempt).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(chooserLimitMs);
    await outcome;
    popups.choose('rahim');
    await vi.runAllTimersAsync();
    expect(session.user).toBeNull();
  });

  it('lets a new attempt sign in while the timed-out one is still open', async () => {
    vi.useFakeTimers();
    const first = popupGoogleSignIn.signIn(auth);
    const outcome = expect(first).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(chooserLimitMs);
    await outcome;
    // The first popup is unanswered, so its guard is still registered and will see this sign-in
    // too. It lets the user pass because this attempt has replaced the first one in
    // latestAttempts; the new guard passes because its attempt has not expired.
    const second = popupGoogleSignIn.signIn(auth);
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.open).toHaveLength(2);
    // Answered by index, since choose would take the oldest popup, the timed-out one.
    popups.open[1]!('karim');
    await second;
    expect(session.user).toBe('karim');
  });
});
