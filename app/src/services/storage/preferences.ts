/** The device's key-value store: the language, drafts, request identifiers and the push switch. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  removeAll(keys: readonly string[]): Promise<void>;
}

/** Browser storage holds only texts, so booleans are kept as "true" or "false". */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string) {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string) {
    this.storage.setItem(key, value);
  }

  async getBool(key: string) {
    const value = this.storage.getItem(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean) {
    this.storage.setItem(key, String(value));
  }

  async remove(key: string) {
    this.storage.removeItem(key);
  }

  async keys() {
    return Array.from({ length: this.storage.length }, (_, index) => this.storage.key(index)).filter(
      (key): key is string => key !== null,
    );
  }

  async removeAll(keys: readonly string[]) {
    for (const key of keys) this.storage.removeItem(key);
  }
}

/** An in-memory store for tests; `failing` makes every call reject, as a broken device store would. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  failing = false;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string) {
    this.check();
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }

  async getBool(key: string) {
    this.check();
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean) {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }

  async keys() {
    this.check();
    return [...this.values.keys()];
  }

  async removeAll(keys: readonly string[]) {
    this.check();
    for (const key of keys) this.values.delete(key);
  }

  private check() {
    if (this.failing) throw new Error('preferences unavailable');
  }
}

let shared: Preferences | undefined;

/** The app's one store, made on first use. */
export function devicePreferences(): Preferences {
  shared ??= new BrowserPreferences();
  return shared;
}
