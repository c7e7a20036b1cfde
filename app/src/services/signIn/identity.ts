import { onAuthStateChanged, signOut as firebaseSignOut, type Auth } from 'firebase/auth';
import type { Identity } from '../cloud/appService';
import { withTimeLimit } from '../cloud/failures';
import type { GoogleSignIn } from './googleSignIn';
import { noteSignedIn } from './signInHint';

const signOutLimitMs = 15_000;

/** The signed-in Google account, as Firebase Auth keeps it across restarts. */
export class FirebaseIdentity implements Identity {
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignIn,
  ) {}

  get uid() {
    return this.auth.currentUser?.uid ?? null;
  }

  get googleName() {
    return this.googleProfile()?.displayName ?? null;
  }

  get googlePhoto() {
    return this.googleProfile()?.photoURL ?? null;
  }

  authChanges(listener: (uid: string | null) => void, onError?: (error: unknown) => void) {
    return onAuthStateChanged(
      this.auth,
      (user) => {
        noteSignedIn(user !== null);
        listener(user?.uid ?? null);
      },
      onError,
    );
  }

  signIn() {
    return this.google.signIn(this.auth);
  }

  /** The web has no separate Google client session to end, so Firebase's sign-out is the whole of it. */
  async signOut() {
    await withTimeLimit(firebaseSignOut(this.auth), signOutLimitMs);
  }

  private googleProfile() {
    const user = this.auth.currentUser;
    return user?.providerData.find((info) => info.providerId === 'google.com') ?? user ?? undefined;
  }
}
