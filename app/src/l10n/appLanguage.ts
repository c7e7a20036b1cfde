import { languageCodes, type LanguageCode } from '@tavrio/core';
import { devicePreferences, type Preferences } from '../services/storage/preferences';

export const languageKey = 'tavrio.language';

function isLanguageCode(value: unknown): value is LanguageCode {
  return languageCodes.some((code) => code === value);
}

export interface LanguageSnapshot {
  readonly code: LanguageCode;
  readonly chosen: boolean;
}

/**
 * The user's interface language, stored device-wide; Bangla until something valid is read or chosen.
 * Without a store of its own it opens the device's on first use, never while it is made: a browser
 * that blocks site storage throws on that access, and the failure must reach `load`.
 */
export class AppLanguage {
  private snapshot: LanguageSnapshot;
  private readonly listeners = new Set<() => void>();

  /** `shown` is the language the page was drawn in before this loads: Bangla unless the page says otherwise. */
  constructor(
    private readonly preferences?: Preferences,
    shown: LanguageCode = 'bn',
  ) {
    this.snapshot = { code: shown, chosen: false };
  }

  get code(): LanguageCode {
    return this.snapshot.code;
  }

  get chosen(): boolean {
    return this.snapshot.chosen;
  }

  /** Reads the stored choice; a damaged entry counts as no choice. Store failures reach the caller. */
  async load(): Promise<void> {
    const stored = await this.store().getString(languageKey);
    if (isLanguageCode(stored)) this.snapshot = { code: stored, chosen: true };
    this.notify();
  }

  /** Writes first and changes the language only once the write has succeeded. */
  async choose(code: string): Promise<void> {
    if (!isLanguageCode(code)) return;
    await this.store().setString(languageKey, code);
    this.snapshot = { code, chosen: true };
    this.notify();
  }

  /** For useSyncExternalStore: a new snapshot object on every notification. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LanguageSnapshot => this.snapshot;

  private store(): Preferences {
    return this.preferences ?? devicePreferences();
  }

  private notify() {
    this.snapshot = { ...this.snapshot };
    for (const listener of [...this.listeners]) listener();
  }
}
