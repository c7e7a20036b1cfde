import { isJsonObject, type JsonObject } from '@tavrio/core';
import { devicePreferences, type Preferences } from './preferences';

/** A fresh request identifier: 24 random bytes as 48 lowercase hex digits. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The account's unfinished forms and pending request identifiers, kept on the device. */
export class DraftStore {
  constructor(
    readonly uid: string,
    private readonly preferences: Preferences = devicePreferences(),
  ) {}

  /** The stored object; nothing stored or an unreadable text reads as an empty draft. */
  async read(name: string): Promise<JsonObject> {
    const text = await this.preferences.getString(this.key(name));
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : {};
    } catch {
      return {};
    }
  }

  async write(name: string, map: JsonObject): Promise<void> {
    await this.preferences.setString(this.key(name), JSON.stringify(map));
  }

  async clear(name: string): Promise<void> {
    await this.preferences.remove(this.key(name));
  }

  /** Removes every key of this account, the push switch included, and nothing of others. */
  async clearAccount(): Promise<void> {
    const prefix = this.key('');
    const keys = (await this.preferences.keys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await this.preferences.removeAll(keys);
  }

  /**
   * The identifier for this exact payload: reused while the payload is unchanged, so a retry after
   * a lost answer is recognised by the service; any change starts a new request.
   */
  async request(name: string, payload: JsonObject): Promise<string> {
    const entryName = `request.${name}`;
    const entry = await this.read(entryName);
    const text = JSON.stringify(payload);
    if (entry.payload === text && typeof entry.id === 'string') return entry.id;
    const id = newRequestId();
    await this.write(entryName, { payload: text, id });
    return id;
  }

  private key(name: string): string {
    return `tavrio.${this.uid}.${name}`;
  }
}
