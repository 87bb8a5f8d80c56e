// The message tables' chunks behind a network that a test controls, in a fresh module graph where no
// table has arrived yet: the shared set-up preloads English into the first one, which is how the app
// stands once start-up has its texts, not how it starts.
import { vi } from 'vitest';

export const TABLE_NAMES = ['en', 'ja', 'zh_CN', 'zh_HK'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

export class TableNetwork {
  /** Tables whose chunk fails to arrive. */
  readonly down = new Set<TableName>();
  /** Every fetch of a chunk, in order. */
  readonly fetches: TableName[] = [];
  private readonly held = new Map<TableName, { promise: Promise<void>; release: () => void }>();

  /** Fetches of the table wait until `release`. */
  hold(name: TableName): void {
    let release = (): void => undefined;
    const promise = new Promise<void>((done) => (release = done));
    this.held.set(name, { promise, release });
  }

  release(name: TableName): void {
    this.held.get(name)?.release();
    this.held.delete(name);
  }

  async fetch(name: TableName): Promise<void> {
    this.fetches.push(name);
    await this.held.get(name)?.promise;
    if (this.down.has(name)) throw new TypeError(`Failed to fetch dynamically imported module: ${name}`);
  }
}

/**
 * Forgets every module, so the next imports are fresh (nothing preloaded), and puts the table
 * chunks behind a new network. Modules imported after this call see it.
 */
export function freshTableNetwork(): TableNetwork {
  vi.resetModules();
  const network = new TableNetwork();
  for (const name of TABLE_NAMES) {
    vi.doMock(`../generated/intl/filled/messages_${name}.ts`, async (original) => {
      await network.fetch(name);
      return original();
    });
  }
  return network;
}

export function dropTableNetwork(): void {
  for (const name of TABLE_NAMES) vi.doUnmock(`../generated/intl/filled/messages_${name}.ts`);
  vi.resetModules();
}
