import { once } from './once.ts';
import type { CredentialStore, LocalStore } from './types.ts';

/** Text values; an absent key reads as the empty text, as the screens expect. */
export class MemoryStore implements LocalStore {
  readonly map = new Map<string, string>();
  get(key: string): string {
    return this.map.get(key) ?? '';
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** The browser's localStorage, under a prefix so that nothing else on the origin is cleared. */
export class BrowserStore implements LocalStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'app:',
  ) {}
  get(key: string): string {
    return this.storage.getItem(this.prefix + key) ?? '';
  }
  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  clear(): void {
    for (const k of this.keys()) this.remove(k);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly map = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.map.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

const DB = 'credentials';
// local-storage key of the names of the stored values (names only, never a value); outside the
// application store's prefix, so clearing that store leaves it
const NAMES = 'credentials:names';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Credentials encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB:
 * a script that reads storage finds only ciphertext.
 */
export class BrowserCredentials implements CredentialStore {
  constructor(private readonly local: Storage = localStorage) {}

  private readonly open = once(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(DB, 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore(KEYS);
          r.result.createObjectStore(VALUES);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      }),
  );

  // One key for every caller: two first writes side by side must not each make a key of their own,
  // or the value written under the key that lost could never be read again.
  private readonly key = once(async (): Promise<CryptoKey> => {
    const db = await this.open();
    const found = await request(db.transaction(KEYS).objectStore(KEYS).get('aes'));
    if (found) return found as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'aes'));
    return key;
  });

  // What is stored, known without the database: a start with nothing stored (a new phone, or one
  // signed out) opens the sign-in at once instead of waiting for the browser's storage to start.
  private readonly names = once(async (): Promise<Set<string>> => {
    try {
      const kept = this.local.getItem(NAMES);
      if (kept !== null) return new Set(JSON.parse(kept) as string[]);
    } catch {
      // unreadable: ask the database
    }
    // nothing of this application stored on the phone at all: nothing in the database either
    if (this.local.length === 0) return new Set();
    // values stored before their names were kept: the database says once
    const db = await this.open();
    const keys = await request(db.transaction(VALUES).objectStore(VALUES).getAllKeys());
    return new Set(keys.map(String));
  });

  private async keep(change: (names: Set<string>) => void): Promise<void> {
    const names = await this.names();
    change(names);
    this.local.setItem(NAMES, JSON.stringify([...names]));
  }

  /** Learns what is stored, and opens the database and reads the key when there is something, now. */
  warm(): this {
    this.names()
      .then((names) => (names.size > 0 ? this.key() : undefined))
      .catch(() => {
        // the first read or write reports it
      });
    return this;
  }

  async get(name: string): Promise<string | undefined> {
    if (!(await this.names()).has(name)) return undefined;
    const db = await this.open();
    const rec = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as
      | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
      | undefined;
    if (!rec) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, await this.key(), rec.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
    await this.keep((names) => names.add(name));
  }

  async remove(name: string): Promise<void> {
    // forgotten first: should the deletion not happen, the value is never read again
    await this.keep((names) => names.delete(name));
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}
