// Key-value preferences and protected credential storage.
import { createPort } from './port';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** In-memory store: the test fake, and the fallback when nothing else is available. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Make the next operations fail, to exercise error paths. */
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
}

export const preferencesPort = createPort<KeyValueStore>('preferences');
export const protectedStorePort = createPort<KeyValueStore>('protectedStore');
