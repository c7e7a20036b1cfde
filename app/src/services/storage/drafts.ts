import { isJsonObject, type JsonObject } from '@tavrio/core';
import { devicePreferences, type Preferences } from './preferences';

/** A fresh request identifier: 24 random bytes as 48 lowercase hex digits. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A request sent and not yet settled: its identifier and exactly the parameters it carried. */
export interface PendingRequest {
  readonly id: string;
  readonly payload: JsonObject;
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
    const entry = await this.read(requestEntry(name));
    const text = JSON.stringify(payload);
    if (entry.payload === text && typeof entry.id === 'string') return entry.id;
    const id = newRequestId();
    await this.write(requestEntry(name), { payload: text, id });
    return id;
  }

  /** Forgets the request once the service has acted on it, so the next one gets a new identifier. */
  async settle(name: string): Promise<void> {
    await this.clear(requestEntry(name));
  }

  /** The stored request of that name, when its entry is whole, so that exactly it can be resent. */
  async pending(name: string): Promise<PendingRequest | undefined> {
    const { id, payload } = await this.read(requestEntry(name));
    if (typeof id !== 'string' || typeof payload !== 'string') return undefined;
    try {
      const decoded: unknown = JSON.parse(payload);
      return isJsonObject(decoded) ? { id, payload: decoded } : undefined;
    } catch {
      return undefined;
    }
  }

  private key(name: string): string {
    return `tavrio.${this.uid}.${name}`;
  }
}

function requestEntry(name: string): string {
  return `request.${name}`;
}
