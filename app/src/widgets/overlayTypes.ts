/** What the overlay provider and the views it loads later share, so neither imports the other for it. */

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  danger?: boolean;
}

/** A snack bar's content: an English text (translated when drawn), how long it stays, an action. */
export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number | null;
  readonly error: boolean;
  readonly action?: { readonly label: string; readonly run: () => void };
}
