/*
 * Signs in against a local Auth emulator without a Google page: the accounts the emulator knows
 * are fetched, a chooser picks one, and the pick becomes an ID token that Firebase exchanges for a
 * session. The choice and the credential call have separate time limits. A null choice ends the
 * attempt before a token is made.
 */
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { AppFailure, withTimeLimit } from '../cloud/failures';
import type { AccountChooser, LocalAccount } from './accountChooser';
import {
  cancelledMessage,
  chooserLimitMs,
  credentialLimitMs,
  signInWithin,
  type GoogleSignIn,
} from './googleSignIn';

/**
 * The local stack: Google's popup needs Google's hosts, so accounts are chosen in a dialog of our own
 * and signed in to the Auth emulator with an unsigned Google ID token, which only the emulator accepts.
 */
export function emulatorGoogleSignIn(options: {
  projectId: string;
  authEmulator: string;
  choose: () => Promise<AccountChooser>;
}): GoogleSignIn {
  return {
    async signIn(auth) {
      const abort = new AbortController();
      const choice = async () => {
        // The dialog and the list load side by side. A failed list request becomes an empty list,
        // so the chooser still opens, while a failure of choose() fails the sign-in.
        const [chooser, accounts] = await Promise.all([
          options.choose(),
          knownAccounts(options.authEmulator, options.projectId).catch((): LocalAccount[] => []),
        ]);
        return chooser(accounts, abort.signal);
      };
      // The limit covers loading as well as choosing. The abort runs on every outcome, which is
      // how a chooser still open at the timeout learns of it.
      const account = await withTimeLimit(choice(), chooserLimitMs).finally(() => abort.abort());
      if (!account) throw new AppFailure(cancelledMessage);
      const idToken = unsignedGoogleToken(account, options.projectId);
      // A bare time limit would not do: signInWithin also refuses the change of user if the call
      // completes too late.
      await signInWithin(auth, credentialLimitMs, () =>
        signInWithCredential(auth, GoogleAuthProvider.credential(idToken)),
      );
    },
  };
}

interface EmulatorUser {
  localId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  providerUserInfo?: {
    providerId: string;
    rawId: string;
    displayName?: string;
    photoUrl?: string;
    email?: string;
  }[];
}

/** The Google accounts the Auth emulator has seen, through its admin endpoint. */
async function knownAccounts(authEmulator: string, projectId: string): Promise<LocalAccount[]> {
  const response = await fetch(
    `http://${authEmulator}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: '{}',
    },
  );
  const { userInfo = [] } = (await response.json()) as { userInfo?: EmulatorUser[] };
  return userInfo.flatMap((user) => {
    const google = user.providerUserInfo?.find((info) => info.providerId === 'google.com');
    // An empty array makes flatMap drop users who have no Google provider.
    if (!google) return [];
    return [
      {
        uid: user.localId,
        googleId: google.rawId,
        name: google.displayName ?? user.displayName ?? '',
        email: google.email ?? user.email ?? '',
        photo: google.photoUrl ?? user.photoUrl,
      },
    ];
  });
}

function base64Url(value: object): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  // btoa throws on characters above 255, hence the UTF-8 bytes first. The replacements give the
  // URL-safe alphabet without padding that a JWT uses.
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function unsignedGoogleToken(account: LocalAccount, projectId: string, now = Date.now()): string {
  // JWT times are whole seconds: a now of 5500 ms gives iat 5 and exp 3605.
  const issuedAt = Math.floor(now / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: projectId,
    sub: account.googleId,
    email: account.email,
    email_verified: true,
    name: account.name,
    ...(account.photo ? { picture: account.photo } : {}),
    iat: issuedAt,
    exp: issuedAt + 3600,
  };
  // The last dot keeps the signature part present but empty, so the token still splits into three.
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
}
