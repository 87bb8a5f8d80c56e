/*
 * Covers which object a port answers with when it has no factory, a preset or a registered fake,
 * before and after it is set or reset. Objects are compared by identity, so a fresh one differs
 * from its predecessor even when the kind is equal.
 */
import { describe, expect, it } from 'vitest';
import { createPort, provideFake, resetAllPortsToFakes } from './port';

class Thing {
  constructor(readonly kind: string) {}
}

describe('a port', () => {
  it('without a preset or a fake refuses to answer until the app sets it', () => {
    const port = createPort<Thing>('radio');
    expect(() => port.get()).toThrow('no radio implementation has been set');
    expect(() => port.useFake()).toThrow('no radio implementation has been set');
    const real = new Thing('real');
    port.set(real);
    expect(port.get()).toBe(real);
  });

  it('answers with its preset until set, and a reset gives a fresh one', () => {
    const port = createPort<Thing>('clockish', () => new Thing('preset'));
    const first = port.get();
    expect(first.kind).toBe('preset');
    expect(port.get()).toBe(first);
    // The registry is shared across the module, so this also visits the radio port if the test
    // above ran; having no factory, it is skipped instead of throwing.
    resetAllPortsToFakes();
    expect(port.get()).not.toBe(first);
  });

  it('answers with its registered fake until set; each reset gives a fresh fake', () => {
    const port = createPort<Thing>('store');
    provideFake(port, () => new Thing('fake'));
    const fake = port.get();
    expect(fake.kind).toBe('fake');
    expect(port.useFake()).not.toBe(fake);
    port.set(new Thing('real'));
    expect(port.get().kind).toBe('real');
    resetAllPortsToFakes();
    expect(port.get().kind).toBe('fake');
  });
});
