// Production stores: Capacitor Preferences (localStorage on the web) and protected storage
// (the secure-storage plugin on a device; AES-GCM with a non-extractable IndexedDB key on the web).
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './storage';

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export class NativeSecureStore implements KeyValueStore {
  /**
   * The plugin is imported on first use, so merely loading this module does not load it.
   */
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(key: string): Promise<string | null> {
    // Without convertDate a stored text that looks like an ISO time comes back as that text.
    const v = await (await this.plugin()).get(key, false);
    // A missing entry stays null; any other value is turned into text to keep the string contract.
    return v == null ? null : String(v);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove(key);
  }
  async keys(): Promise<string[]> {
    return (await this.plugin()).keys();
  }
  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

const DB_NAME = 'kestrova-vault';
const PREFIX = 'vault:';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database does not exist yet at version 1. The store has no key path, so each
    // put must name its key, here 'main'.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

/**
 * Returns the stored key, or makes one and stores it. Values written earlier can be decrypted only
 * with that same key, so losing the database entry makes them unreadable.
 */
async function vaultKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const read = (): Promise<CryptoKey | undefined> =>
    new Promise((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('main');
      r.onsuccess = () => resolve(r.result as CryptoKey | undefined);
      r.onerror = () => reject(r.error ?? new Error('key read failed'));
    });
  const existing = await read();
  if (existing) return existing;
  // The false makes the key non-extractable; IndexedDB can still hold it, because it stores the
  // CryptoKey object itself and not its bytes.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, 'main');
    // Waits for the whole transaction, not just the put, so no value is encrypted with a key that
    // was not saved.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('key write failed'));
  });
  return key;
}

const toB64 = (b: Uint8Array): string => btoa(String.fromCharCode(...b));
const fromB64 = (s: string): Uint8Array => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/** Web form: values encrypted with a key that script can use but never read out. */
export class WebVaultStore implements KeyValueStore {
  /**
   * Holds the promise, not the key, so overlapping first calls on this store share one lookup.
   * Otherwise each could generate a key, and the last one saved would leave the others' values
   * unreadable.
   */
  private keyPromise: Promise<CryptoKey> | null = null;
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= vaultKey();
    return this.keyPromise;
  }
  async get(key: string): Promise<string | null> {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw == null) return null;
    const [ivText, dataText] = raw.split('.');
    // An entry without both parts counts as absent. One with both parts that fails AES-GCM
    // authentication makes decrypt reject, so callers get an error and not null.
    if (!ivText || !dataText) return null;
    const iv = fromB64(ivText);
    const data = fromB64(dataText);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      data as BufferSource,
    );
    return new TextDecoder().decode(plain);
  }
  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // The IV is not secret and is needed to decrypt, so it is stored in front. Base64 has no dot,
    // so the split in get is unambiguous. For "abc", 12 IV bytes give 16 characters, and 3 + 16
    // tag bytes give 28.
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Skips other localStorage entries and returns names as callers know them: "vault:a" becomes
      // "a".
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
  async clear(): Promise<void> {
    // keys() has finished its list before the first removal, so the shifting localStorage indexes
    // cannot make this loop skip an entry.
    for (const k of await this.keys()) localStorage.removeItem(PREFIX + k);
  }
}

export function createProtectedStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebVaultStore();
}
