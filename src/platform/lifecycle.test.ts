// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { FakeLifecycle, lifecyclePort, type AppLifecycleState } from './lifecycle';
import { BrowserLifecycle } from './lifecycle.capacitor';

describe('state machine', () => {
  test.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'paused', ['hidden', 'paused']],
    ['paused', 'paused', []],
  ])('%s → %s reports %j', (from, to, seen) => {
    const lc = lifecyclePort.get() as FakeLifecycle;
    // Reaches the starting state before subscribing, so the steps taken to get there stay out of
    // the recorded list.
    lc.moveTo(from);
    const got: AppLifecycleState[] = [];
    lc.subscribe((s) => got.push(s));
    lc.moveTo(to);
    expect(got).toEqual(seen);
    expect(lc.state).toBe(to);
  });

  test('unsubscribed listeners hear nothing; a failing listener does not silence the others', () => {
    const lc = new FakeLifecycle();
    const quiet = vi.fn();
    const heard = vi.fn();
    const off = lc.subscribe(quiet);
    // Subscribed ahead of the heard listener: a Set iterates in insertion order, so this throw
    // comes first and would cut the other off if moveTo did not catch it.
    lc.subscribe(() => {
      throw new Error('listener fault');
    });
    lc.subscribe(heard);
    off();
    lc.moveTo('paused');
    expect(quiet).not.toHaveBeenCalled();
    // Three steps from resumed: inactive, hidden, paused.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

test('the browser lifecycle follows page visibility', () => {
  // The mocked getter reads this variable on each access, so changing it has no effect until a
  // visibilitychange event makes BrowserLifecycle look again.
  let visibility: DocumentVisibilityState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const lc = new BrowserLifecycle(document);
  const got: AppLifecycleState[] = [];
  lc.subscribe((s) => got.push(s));
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  // A repeated event while the page is still visible: moveTo is already at resumed and notifies
  // nobody, which leaves six entries, three per direction.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(got).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
});
