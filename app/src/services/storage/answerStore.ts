/** The last answers each account has seen, kept on the device so its screens can show them offline. */
import type { JsonValue } from '@tavrio/core';

/** One account's saved answers by name ("profile", "detail.<id>", …); a name never saved reads as undefined. */
export interface AnswerStore {
  read(uid: string, name: string): Promise<JsonValue | undefined>;
  write(uid: string, name: string, answer: JsonValue): Promise<void>;
  clearAccount(uid: string): Promise<void>;
}

const keyOf = (uid: string, name: string) => `${uid}/${name}`;

/** Answers kept for as long as the page lives: for tests, and where the device refuses IndexedDB. */
export function memoryAnswerStore(): AnswerStore {
  const answers = new Map<string, JsonValue>();
  return {
    read: (uid, name) => Promise.resolve(answers.get(keyOf(uid, name))),
    write: (uid, name, answer) => {
      answers.set(keyOf(uid, name), answer);
      return Promise.resolve();
    },
    clearAccount: (uid) => {
      for (const key of [...answers.keys()]) if (key.startsWith(keyOf(uid, ''))) answers.delete(key);
      return Promise.resolve();
    },
  };
}

/**
 * IndexedDB behind an in-memory copy: a read answers from memory once it has been read or written on
 * this page, and a device that refuses IndexedDB (private windows of some browsers) keeps the copy.
 * The wrapper loads with the first use, so the first screens do not wait for it.
 */
export function deviceAnswerStore(): AnswerStore {
  const memory = memoryAnswerStore();
  const loaded = new Set<string>();
  let opening: Promise<DeviceDatabase | undefined> | undefined;
  const database = () => (opening ??= openDeviceDatabase());
  return {
    async read(uid, name) {
      const key = keyOf(uid, name);
      if (loaded.has(key)) return memory.read(uid, name);
      const stored = await (await database())?.get(key).catch(() => undefined);
      if (stored !== undefined && !loaded.has(key)) {
        await memory.write(uid, name, stored);
        loaded.add(key);
      }
      return memory.read(uid, name);
    },
    async write(uid, name, answer) {
      loaded.add(keyOf(uid, name));
      await memory.write(uid, name, answer);
      await (await database())?.set(keyOf(uid, name), answer).catch(() => undefined);
    },
    async clearAccount(uid) {
      for (const key of [...loaded]) if (key.startsWith(keyOf(uid, ''))) loaded.delete(key);
      await memory.clearAccount(uid);
      await (await database())?.clearPrefix(keyOf(uid, ''));
    },
  };
}

interface DeviceDatabase {
  get(key: string): Promise<JsonValue | undefined>;
  set(key: string, value: JsonValue): Promise<void>;
  clearPrefix(prefix: string): Promise<void>;
}

async function openDeviceDatabase(): Promise<DeviceDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  try {
    const { createStore, delMany, get, keys, set } = await import('idb-keyval');
    const store = createStore('tavrio-answers', 'answers');
    return {
      get: (key) => get<JsonValue>(key, store),
      set: (key, value) => set(key, value, store),
      async clearPrefix(prefix) {
        const all = await keys(store);
        await delMany(
          all.filter((key) => typeof key === 'string' && key.startsWith(prefix)),
          store,
        );
      },
    };
  } catch {
    return undefined;
  }
}
