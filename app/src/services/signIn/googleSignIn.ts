import { beforeAuthStateChanged, type Auth } from 'firebase/auth';
import { TimeoutError, withTimeLimit } from '../cloud/failures';

export const chooserLimitMs = 120_000;
export const credentialLimitMs = 30_000;
export const cancelledMessage = 'Sign-in was cancelled. You can try again.';

/** How a Google account is chosen and handed to Firebase Auth. */
export interface GoogleSignIn {
  signIn(auth: Auth): Promise<void>;
}

/** The deployed web app: Google's own popup; its resolver loads only when someone signs in. */
export const popupGoogleSignIn: GoogleSignIn = {
  async signIn(auth) {
    const { signInWithGooglePopup } = await import('./popupSignIn');
    await signInWithin(auth, chooserLimitMs, () => signInWithGooglePopup(auth));
  },
};

/** The newest sign-in attempt per Auth instance; only its own late result is refused. */
const latestAttempts = new WeakMap<Auth, { expired: boolean }>();

/**
 * Waits at most `limitMs` for a sign-in. Once the limit has passed the user has been told it
 * failed, so if that sign-in still completes (a choice made in a popup left open), the change of
 * user it brings is refused before it reaches the session.
 */
export async function signInWithin(
  auth: Auth,
  limitMs: number,
  signIn: () => Promise<unknown>,
): Promise<void> {
  const attempt = { expired: false };
  latestAttempts.set(auth, attempt);
  const release = beforeAuthStateChanged(auth, (user) => {
    if (user && attempt.expired && latestAttempts.get(auth) === attempt) {
      throw new Error('A sign-in that outlived its time limit was refused');
    }
  });
  const running = signIn();
  running.then(release, release);
  try {
    await withTimeLimit(running, limitMs);
  } catch (error) {
    if (error instanceof TimeoutError) attempt.expired = true;
    throw error;
  }
}
