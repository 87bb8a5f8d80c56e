/*
 * Runs the same timer script on both clocks, then pins down where they differ: whether promise
 * continuations get a turn while time advances. Both are awaited alike, since awaiting the manual
 * clock's plain return does no harm. Callbacks record the clock's own time, so each expected text
 * shows when a timer fired as well as its place in the order.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock, SettlingClock } from './manualClock';

describe('hand-driven clocks', () => {
  test.each([
    ['manual', () => new ManualClock(0)],
    ['settling', () => new SettlingClock(0)],
  ])('%s: timers fire in order of their time, intervals repeat, cleared ones never', async (_, make) => {
    const clock = make();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`late@${clock.now()}`), 30);
    clock.setInterval(() => fired.push(`tick@${clock.now()}`), 10);
    clock.setTimeout(() => fired.push(`early@${clock.now()}`), 5);
    const cleared = clock.setTimeout(() => fired.push('cleared'), 20);
    clock.clearTimeout(cleared);
    await clock.advance(35);
    // At 30 both late and tick are due; the search for the next timer keeps the first registered
    // on a tie, so late goes first.
    expect(fired).toEqual(['early@5', 'tick@10', 'tick@20', 'late@30', 'tick@30']);
    expect(clock.now()).toBe(35);
    // The interval remains, next due at 40.
    expect(clock.pending).toBe(1);
  });

  test.each([
    // A timer whose awaited continuation sets the next one: only the settling clock runs it in the same advance.
    ['manual', () => new ManualClock(0), ['first@10']],
    ['settling', () => new SettlingClock(0), ['first@10', 'second@15']],
  ])('%s: what a continuation schedules while advancing', async (_, make, expected) => {
    const clock = make();
    const fired: string[] = [];
    clock.setTimeout(() => {
      fired.push(`first@${clock.now()}`);
      void Promise.resolve().then(() => clock.setTimeout(() => fired.push(`second@${clock.now()}`), 5));
    }, 10);
    await clock.advance(20);
    expect(fired).toEqual(expected);
  });

  test('the settling clock lets pending promises run before the first timer and after the last', async () => {
    const clock = new SettlingClock(0);
    const seen: string[] = [];
    void Promise.resolve().then(() => seen.push(`before@${clock.now()}`));
    clock.setTimeout(() => {
      seen.push('timer');
      void Promise.resolve().then(() => seen.push(`after@${clock.now()}`));
    }, 5);
    await clock.advance(10);
    // The closing flush runs before the clock jumps to 10, hence after@5.
    expect(seen).toEqual(['before@0', 'timer', 'after@5']);
    expect(clock.now()).toBe(10);
  });
});
