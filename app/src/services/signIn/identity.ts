import { onAuthStateChanged, signOut as firebaseSignOut, type Auth } from 'firebase/auth';
import type { Identity } from '../cloud/appService';
import { withTimeLimit } from '../cloud/failures';
import type { GoogleSignIn } from './googleSignIn';
import type { LastAccount } from './lastAccount';

const signOutLimitMs = 15_000;

/** The signed-in Google account, as Firebase Auth keeps it across restarts. */
export class FirebaseIdentity implements Identity {
  /** The account last signed in here, standing in for Auth's own until Auth has checked it. */
  private standIn: string | null = null;

  /**
   * With `lastAccount`, the account last signed in on this device is the signed-in one from the start,
   * until `checked` (Auth's own start) settles; every change of account is remembered there.
   */
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignIn,
    private readonly lastAccount?: LastAccount,
    checked?: Promise<void>,
  ) {
    if (!lastAccount || !checked) return;
    this.standIn = lastAccount.read();
    const settle = () => {
      this.standIn = null;
    };
    checked.then(settle, () => {
      settle();
      lastAccount.write(null);
    });
  }

  get uid() {
    return this.auth.currentUser?.uid ?? this.standIn;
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
        this.standIn = null;
        this.lastAccount?.write(user?.uid ?? null);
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
