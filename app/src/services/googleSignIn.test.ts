/*
 * Runs the emulator's Google sign-in with a scripted account chooser and a mocked Firebase Auth.
 * Each sign-in test supplies a chooser that answers an account, answers null or never answers,
 * then looks at the credential handed to `signInWithCredential` or at the rejection. The last test
 * checks the account numbers and the token's shape directly.
 */
import type { Auth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { googleIdFor, type AccountChooser } from './accountChooser';
import { TimeoutError } from './failures';
import { chooserLimitMs, emulatorGoogleSignIn, unsignedGoogleToken } from './googleSignIn';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted with it.
 */
const signInWithCredential = vi.hoisted(() => vi.fn(async () => ({})));
vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: (idToken: string) => ({ idToken }) },
  signInWithCredential,
}));

const account = { googleId: googleIdFor('rahim@example.com'), name: 'Rahim', email: 'rahim@example.com' };
const auth = {} as Auth;

function signInWith(chooser: AccountChooser) {
  // Any request gets an empty account list, so no test needs a running emulator.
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
});

describe('emulator Google sign-in', () => {
  it('signs in with an unsigned Google token for the chosen account', async () => {
    await signInWith(async () => account).signIn(auth);
    const [, credential] = signInWithCredential.mock.calls[0] as unknown as [Auth, { idToken: string }];
    // A token's middle part is base64url, while `atob` expects the standard alphabet, hence the
    // two replacements.
    const claims = JSON.parse(atob(credential.idToken.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims).toMatchObject({
      iss: 'https://accounts.google.com',
      sub: account.googleId,
      email: account.email,
    });
    // An unsigned token still has its third part, left empty, so it ends with a dot.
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

  it('gives the same Google account number to the same address', () => {
    expect(googleIdFor(' Rahim@Example.com ')).toBe(googleIdFor('rahim@example.com'));
    expect(googleIdFor('karim@example.com')).not.toBe(googleIdFor('rahim@example.com'));
    expect(unsignedGoogleToken(account, 'demo-tavrio').split('.')).toHaveLength(3);
  });
});
