/** The local stack's account chooser: the shape of an account and the dialog's registration. */

export interface LocalAccount {
  readonly uid?: string;
  readonly googleId: string;
  readonly name: string;
  readonly email: string;
  readonly photo?: string;
}

/** Shows the local account chooser; answers the chosen account, or null when it was dismissed. */
export type AccountChooser = (
  accounts: readonly LocalAccount[],
  signal: AbortSignal,
) => Promise<LocalAccount | null>;

/** A stable Google account number for an address, so adding the same email again is the same account. */
export function googleIdFor(email: string): string {
  let hash = 1469598103934665603n;
  for (const unit of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash = ((hash ^ BigInt(unit)) * 1099511628211n) % 10n ** 21n;
  }
  return hash.toString().padStart(21, '1');
}

let chooser: AccountChooser | undefined;
let waiting: ((choose: AccountChooser) => void)[] = [];

/** The chooser dialog registers itself here while it is on screen. */
export function setLocalAccountChooser(choose: AccountChooser | undefined) {
  chooser = choose;
  if (!choose) return;
  for (const resolve of waiting) resolve(choose);
  waiting = [];
}

/** The chooser, once its dialog has loaded; a sign-in pressed earlier waits for it. */
export function localAccountChooser(): Promise<AccountChooser> {
  return chooser ? Promise.resolve(chooser) : new Promise((resolve) => waiting.push(resolve));
}
