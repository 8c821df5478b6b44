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

  // A phone that never stored a sign-in has no database: its first start need not create one, and
  // wait for that, to learn that nothing is stored.
  private exists: Promise<boolean> | undefined;

  private existing(): Promise<boolean> {
    this.exists ??= (async () => {
      if (typeof indexedDB.databases !== 'function') return true;
      try {
        return (await indexedDB.databases()).some((d) => d.name === DB);
      } catch {
        return true;
      }
    })();
    return this.exists;
  }

  /** Opens the database and reads the key now, ahead of the first read. */
  warm(): this {
    this.existing()
      .then((yes) => (yes ? this.key() : undefined))
      .catch(() => {
        // the first read or write reports it
      });
    return this;
  }

  async get(name: string): Promise<string | undefined> {
    if (!(await this.existing())) return undefined;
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
    this.exists = Promise.resolve(true);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    if (!(await this.existing())) return;
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}
