// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, test, vi } from 'vitest';
import { NativeSecureStore, WebVaultStore } from './storage.capacitor';
import { MemoryStore } from './storage';

describe('protected storage on the web', () => {
  test('values round-trip but never sit in the clear', async () => {
    const vault = new WebVaultStore();
    await vault.set('clearPwd', 'hunter22');
    expect(await vault.get('clearPwd')).toBe('hunter22');
    // Collecting the raw value under each localStorage key keeps the check free of how the store
    // names its entries.
    const raw = [...Array(localStorage.length).keys()].map((i) => localStorage.getItem(localStorage.key(i)!));
    expect(raw.join('|')).not.toContain('hunter22');
    // A second instance finds the same key in IndexedDB.
    expect(await new WebVaultStore().get('clearPwd')).toBe('hunter22');
    // The name comes back as the caller gave it, although the raw localStorage key is only known
    // to end with it, as the next test's search shows.
    expect(await vault.keys()).toEqual(['clearPwd']);
    await vault.remove('clearPwd');
    expect(await vault.get('clearPwd')).toBeNull();
  });

  test('a tampered value does not decrypt', async () => {
    const vault = new WebVaultStore();
    await vault.set('session', 'abc');
    const key = [...Array(localStorage.length).keys()]
      .map((i) => localStorage.key(i)!)
      .find((k) => k.endsWith('session'))!;
    const [iv, data] = localStorage.getItem(key)!.split('.');
    // The iv stays and four characters replace four, so just the content of the data part differs.
    // The read has to reject; null is the answer for a removed key.
    localStorage.setItem(key, `${iv}.${data!.slice(0, -4)}AAAA`);
    await expect(vault.get('session')).rejects.toThrow();
  });
});

test('the memory store fails on demand, for the error paths', async () => {
  const store = new MemoryStore();
  store.failing = true;
  await expect(store.get('x')).rejects.toThrow('store unavailable');
});

// The device plugin stores JSON text and, unless told otherwise, turns ISO-time texts into dates.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const data = new Map<string, string>();
  return {
    SecureStorage: {
      // Stringifying keeps the text "null" apart from the value null: it is held with its quotes
      // and parses back to text.
      set: async (k: string, v: unknown) => void data.set(k, JSON.stringify(v)),
      get: async (k: string, convertDate = true) => {
        const raw = data.get(k);
        if (raw === undefined) return null;
        // The pattern includes the JSON quotes, so the stored text 2024-01-01T00:00:00.000Z
        // matches and becomes a Date unless the caller passes false.
        if (convertDate && /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}.\d{3}Z"$/.test(raw))
          return new Date(JSON.parse(raw));
        return JSON.parse(raw) as unknown;
      },
    },
  };
});

// Each text would change type if it were parsed once too often: 12345678 to a number, null to no
// value.
test.each(['hunter22', '12345678', 'null', '2024-01-01T00:00:00.000Z'])(
  'the device store gives back the text %j as stored',
  async (text) => {
    const store = new NativeSecureStore();
    await store.set('clearPwd', text);
    expect(await store.get('clearPwd')).toBe(text);
  },
);
