/** The account last signed in on this device, by its uid; none after a sign-out. */
export interface LastAccount {
  read(): string | null;
  write(uid: string | null): void;
}

export const lastAccountKey = 'tavrio.lastAccount';

/**
 * Kept in the browser's storage, which answers at once: a returning user's screens can then draw what
 * the device kept for the account before Auth has checked that account with the server. A browser
 * that keeps storage closed remembers nobody.
 */
export function browserLastAccount(): LastAccount {
  return {
    read() {
      try {
        return localStorage.getItem(lastAccountKey);
      } catch {
        return null;
      }
    },
    write(uid) {
      try {
        if (uid === null) localStorage.removeItem(lastAccountKey);
        else localStorage.setItem(lastAccountKey, uid);
      } catch {
        // Nobody is remembered; the next start waits for Auth as before.
      }
    },
  };
}
