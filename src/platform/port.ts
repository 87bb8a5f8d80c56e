// A port is one thing the phone provides. The composition root (main.tsx) sets the production
// implementation; tests get a fresh fake for every test. The fakes are registered by the test
// set-up (fakes.ts), so none of them ships with the app.
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  /** Put a fresh fake in place. */
  useFake(): T;
}

interface Entry {
  port: Port<unknown>;
  preset?: () => unknown;
  fake?: () => unknown;
}

const entries = new Map<Port<unknown>, Entry>();

/**
 * A port; `preset` is what it answers until one is set, for ports whose production object needs
 * no wiring (the system clock, the navigator). Any other port must be set before its first use.
 */
export function createPort<T>(name: string, preset?: () => T): Port<T> {
  let impl: T | null = null;
  const make = (factory: (() => unknown) | undefined): T => {
    if (!factory) throw new Error(`no ${name} implementation has been set`);
    return factory() as T;
  };
  const port: Port<T> = {
    name,
    get() {
      // Until the composition root sets one: the preset, else the registered fake (tests, and
      // pure logic in Node).
      impl ??= make(entry.preset ?? entry.fake);
      return impl;
    },
    set(v) {
      impl = v;
    },
    useFake() {
      impl = make(entry.fake ?? entry.preset);
      return impl;
    },
  };
  const entry: Entry = { port: port as Port<unknown>, preset };
  entries.set(entry.port, entry);
  return port;
}

/** Registers the fake a port answers with in tests. */
export function provideFake<T>(port: Port<T>, fake: () => T): void {
  const entry = entries.get(port as Port<unknown>);
  if (entry) entry.fake = fake;
}

/** Gives every port created so far that has a fake or a preset a fresh one. */
export function resetAllPortsToFakes(): void {
  for (const { port, preset, fake } of entries.values()) if (fake ?? preset) port.useFake();
}
