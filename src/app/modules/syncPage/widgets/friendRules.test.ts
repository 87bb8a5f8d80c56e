/*
 * Checks the rules behind the friend cards and their list: cutting text, choosing backdrop, image
 * and sent action from a state number, placing headers, wording the pending count and timing the
 * sheen. The cases call exported functions with plain values, so nothing is rendered and time is
 * passed in as a number.
 */
import { describe, expect, test } from 'vitest';
import { cutName, CITY_MAX, friendLook, NAME_MAX } from './FriendCard';
import { headerBefore } from './FriendList';
import { pendingValue } from './SyncCards';
import { goldenSandAt, sheenProgress, shouldRepaint } from '../paint/goldenSand';

describe('the friend card', () => {
  // The limit counts UTF-16 units and the dots come on top of it: 16 letters at a limit of 15
  // become 15 letters plus three dots, while exactly 15 stay whole.
  test.each([
    ['夏柯（摄影）', NAME_MAX, '夏柯（摄影）'],
    ['ABCDEFGHIJKLMNO', NAME_MAX, 'ABCDEFGHIJKLMNO'],
    ['ABCDEFGHIJKLMNOP', NAME_MAX, 'ABCDEFGHIJKLMNO...'],
    // The 15th unit would split the emoji: the cut keeps 14.
    ['abcdefghijklmn😀x', NAME_MAX, 'abcdefghijklmn...'],
    ['乌鲁木齐市天山区', CITY_MAX, '乌鲁木齐市天...'],
    ['乌鲁木齐市天', CITY_MAX, '乌鲁木齐市天'],
  ])('%s cut at %i: %s', (text, max, want) => {
    expect(cutName(text, max)).toBe(want);
  });

  // State 7 shares the image of state 3 but not its sheen, so image and backdrop fall back
  // separately.
  test.each([
    [0, 'none', 'ping', 'status_0'],
    [1, 'gradient', null, 'status_01'],
    [2, 'gradient', 'pong', 'status_02'],
    [3, 'sheen', null, 'status_03'],
    [7, 'none', null, 'status_03'],
  ] as const)('state %i: %s backdrop, sends %s', (state, backdrop, send, image) => {
    const look = friendLook(state);
    expect([look.backdrop, look.send]).toEqual([backdrop, send]);
    expect(look.image).toBe(`assets/images/${image}.gif`);
  });

  // Index 1 repeats the value before it and gets null; index 3 turns back to pinned and gets
  // 'special' a second time.
  test('headers stand before every run of pinned or other friends', () => {
    const pinned = [true, true, false, true, false, false];
    expect(pinned.map((_, i) => headerBefore(pinned, i))).toEqual([
      'special',
      null,
      'general',
      'special',
      'general',
      null,
    ]);
  });

  test.each([
    [10, '10+'],
    [9, '9'],
    [0, '0'],
  ])('pending %i reads %s', (n, text) => expect(pendingValue(n)).toBe(text));

  test('the sheen: a 6 s loop; a new progress repaints, the same does not', () => {
    expect([sheenProgress(0), sheenProgress(3000), sheenProgress(6000)]).toEqual([0, 0.5, 0]);
    // null means nothing was painted yet, so even progress 0 has to paint.
    expect([shouldRepaint(null, 0), shouldRepaint(0.5, 0.5), shouldRepaint(0.5, 0.51)]).toEqual([
      true,
      false,
      true,
    ]);
    const a = goldenSandAt(0, 300, 80);
    const b = goldenSandAt(0.5, 300, 80);
    // cos(0) = 1 puts the band left of the card, cos(π) = -1 right of it.
    expect(a.bandX).toBeLessThan(0);
    expect(b.bandX).toBeGreaterThan(300);
  });
});
