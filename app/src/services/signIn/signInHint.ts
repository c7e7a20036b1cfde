/**
 * Whether this browser had someone signed in when the app last looked. A shared event link shows its
 * public page only to a visitor, and telling one apart must not wait for Firebase Auth to load.
 */
const signedInKey = 'tavrio.signedIn';

export function noteSignedIn(signedIn: boolean, storage: () => Storage = () => window.localStorage): void {
  try {
    if (signedIn) storage().setItem(signedInKey, 'true');
    else storage().removeItem(signedInKey);
  } catch {
    // A browser that blocks storage only loses the shortcut: the link then opens as for a visitor.
  }
}

export function seemsSignedIn(storage: () => Storage = () => window.localStorage): boolean {
  try {
    return storage().getItem(signedInKey) === 'true';
  } catch {
    return false;
  }
}
