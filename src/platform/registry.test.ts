/*
 * Checks first-wins registration, lazy creation and route-bound removal, each test on a fresh
 * Registry so no entries carry over. Ctrl counts its lifecycle hooks, which shows whether an
 * instance was started or closed; Other stands for a second class key. Nothing here waits for
 * onReady, which runs on a later timer.
 */
import { describe, expect, test, vi } from 'vitest';
import { Registry } from './registry';

class Ctrl {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
class Other {}

describe('registry', () => {
  test('the first registration wins and later ones get it back', () => {
    const r = new Registry();
    const first = r.put(Ctrl, new Ctrl(), { permanent: true });
    const second = new Ctrl();
    expect(r.put(Ctrl, second)).toBe(first);
    expect(r.find(Ctrl)).toBe(first);
    // The second object is dropped without being started, so its onInit count stays 0.
    expect([first.inits, second.inits]).toEqual([1, 0]);
  });

  test('lazy registrations are made by the first look-up, once', () => {
    const r = new Registry();
    const factory = vi.fn(() => new Ctrl());
    r.lazyPut(Ctrl, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(r.find(Ctrl)).toBe(r.find(Ctrl));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(r.tryFind(Other)).toBeNull();
    expect(() => r.find(Other)).toThrow('Other is not registered');
  });

  test("a route's objects close with it; permanent ones stay", () => {
    const r = new Registry();
    r.currentRoute = '/device-control';
    const scoped = r.put(Ctrl, new Ctrl());
    r.put(Other, new Other(), { permanent: true });
    // This route does not own the entry, so nothing closes.
    r.closeRoute('/elsewhere');
    expect(r.isRegistered(Ctrl)).toBe(true);
    r.closeRoute('/device-control');
    expect(r.isRegistered(Ctrl)).toBe(false);
    expect(scoped.closes).toBe(1);
    expect(r.isRegistered(Other)).toBe(true);
    expect(r.delete(Other)).toBe(false);
    expect(r.delete(Other, true)).toBe(true);
  });
});
