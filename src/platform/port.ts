// A port is one thing the phone provides. The composition root (main.tsx) sets the production
// implementation; tests get a fresh fake for every test.
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  /** Put a fresh fake in place. */
  useFake(): T;
}

const ports: Array<Port<unknown>> = [];

export function createPort<T>(name: string, fake: () => T): Port<T> {
  let impl: T | null = null;
  const port: Port<T> = {
    name,
    get() {
      // Until the composition root sets one, the fake answers (tests, and pure logic in Node).
      impl ??= fake();
      return impl;
    },
    set(v) {
      impl = v;
    },
    useFake() {
      impl = fake();
      return impl;
    },
  };
  ports.push(port as Port<unknown>);
  return port;
}

/** Gives every port created so far a fresh fake. */
export function resetAllPortsToFakes(): void {
  for (const p of ports) p.useFake();
}
