/*
 * Pins the clock at noon on 7 March 2025 and checks the time and text helpers against values
 * worked out from that moment. The later groups cover toasts, video links, date patterns and
 * screen metrics. Toasts and launches go to recording fakes taken from their ports, which the
 * tests read back.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { clockPort } from '../platform';
import { systemClock } from '../platform/clock';
import { launcherPort, type RecordingLauncher } from '../platform/launcher';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { Common } from './Common';
import { DateFormatter } from './DateFormatter';
import { SizeConfig } from './SizeConfig';
import {
  cutText,
  localDateTimeText,
  formatTimeAgo,
  daysFromNow,
  isSameDay,
  substr,
  buildBracketEmphasisSpans,
} from './timeText';

// Tests run with TZ=UTC: local time is UTC.
const NOW = Date.UTC(2025, 2, 7, 12, 0, 0);
beforeEach(() => {
  // Only `now` is replaced; the rest of the system clock stays as it is.
  clockPort.set({ ...systemClock, now: () => NOW });
});
/**
 * Gives seconds, as the helpers expect, not milliseconds. A negative argument is a future moment:
 * -120 lies two minutes ahead.
 */
const secondsAgo = (s: number) => Math.floor(NOW / 1000) - s;
const DAY = 86400;

describe('formatTimeAgo', () => {
  // The rows sit on the edges where the unit changes: 7, 30 and 365 days. Counts round down, so
  // 364 days is floor(364 / 30) = 12 months, and one day more is 1 year.
  test.each([
    [null, '未知时间'],
    [0, '未知时间'],
    [-5, '未知时间'],
    [secondsAgo(-120), 'Just now'],
    [secondsAgo(59), 'Just now'],
    [secondsAgo(61), '1 Minutes ago'],
    [secondsAgo(3 * 3600 + 5), '3 Hours ago'],
    [secondsAgo(6 * DAY), '6 Days ago'],
    [secondsAgo(7 * DAY), '1 Weeks ago'],
    [secondsAgo(30 * DAY), '1 Months ago'],
    [secondsAgo(364 * DAY), '12 Months ago'],
    [secondsAgo(365 * DAY), '1 Years ago'],
  ])('%s → %s', (value, text) => {
    expect(formatTimeAgo(value)).toBe(text);
  });

  it('fails outside the date range', () => {
    // 9e15 seconds is 9e18 ms, beyond the 8.64e15 ms a Date can hold, so `dateAt` throws.
    expect(() => formatTimeAgo(9e15)).toThrow(RangeError);
  });
});

describe('day helpers', () => {
  // Calendar dates count, not spans of 24 hours: 23:59 on 6 March is only 12 hours and 1 minute
  // before now, yet gives 1.
  test.each([
    [secondsAgo(0), 0],
    [Math.floor(Date.UTC(2025, 2, 6, 23, 59) / 1000), 1],
    [Math.floor(Date.UTC(2025, 2, 7, 0, 0) / 1000), 0],
    [Math.floor(Date.UTC(2024, 2, 7) / 1000), 365],
    [Math.floor(Date.UTC(2025, 2, 9) / 1000), -2],
  ])('daysFromNow(%s) = %s', (s, days) => {
    expect(daysFromNow(s)).toBe(days);
  });

  // A text with a zone is judged by its UTC date: 02:00 at +08 on the 8th is 18:00 on the 7th, and
  // 23:30 at -0100 on the 6th is 00:30 on the 7th. Hour 24 of the 6th rolls on to the 7th. Month
  // and day need two digits each, so '1998-3-7' is no match.
  test.each([
    ['1998-03-07', true],
    ['2001-03-07 08:00:00', true],
    ['2001-03-07T23:30:00', true],
    ['19980307', true],
    ['1998-03-07T09', true],
    ['1998-03-07 0900', true],
    ['2001-03-07 23:30:00 +08:00', true],
    ['2001-03-08 02:00:00+08', true],
    ['2001-03-06 23:30:00 -0100', true],
    ['1998-03-06T24:00', true],
    ['1998-03-08', false],
    ['1998-3-7', false],
    ['03-07', false],
    ['not a date', false],
    ['', false],
  ])('isSameDay(%j) = %s', (text, same) => {
    expect(isSameDay(text)).toBe(same);
  });

  it('local date-time text', () => {
    const d = new Date(2025, 2, 7, 9, 5, 4, 789);
    expect(localDateTimeText(d)).toBe('2025-03-07 09:05:04.789');
    // 12 microseconds are padded to '012' behind the milliseconds.
    expect(localDateTimeText(d, 12)).toBe('2025-03-07 09:05:04.789012');
  });
});

describe('text helpers', () => {
  // The limit is 12 UTF-16 units, and a text of exactly 12 stays whole. After 11 digits the emoji
  // would take units 12 and 13, so it goes; after 10 it takes 11 and 12 and fits.
  test.each([
    ['', ''],
    ['123456789012', '123456789012'],
    ['1234567890123', '123456789012...'],
    // A character of two UTF-16 units at the cut is left out whole.
    ['12345678901😀x', '12345678901...'],
    ['1234567890😀x', '1234567890😀...'],
  ])('substr(%j) = %j', (text, out) => {
    expect(substr(text)).toBe(out);
  });

  it('cutText never leaves half a character', () => {
    const text = '😀😀😀';
    // Each emoji is two units, so an odd cut falls back by one: n = 3 keeps one emoji. Spreading
    // the text splits it by whole characters, which gives the expected value independently of
    // `cutText`.
    for (let n = 0; n <= text.length; n++)
      expect(cutText(text, n)).toBe([...text].slice(0, Math.floor(n / 2)).join(''));
  });

  it('bracket emphasis', () => {
    const base = { fontSize: 12, color: '#fff' };
    const runs = buildBracketEmphasisSpans('Warning [A] and 【B】', base, '#f00');
    expect(runs).toEqual([
      { text: 'Warning ', style: null },
      { text: '[A]', style: { fontSize: 12, color: '#f00' } },
      { text: ' and ', style: null },
      { text: '【B】', style: { fontSize: 12, color: '#f00' } },
    ]);
    // An unclosed bracket does not match, so the text stays one plain run. Empty text still gives
    // one run, never an empty list.
    expect(buildBracketEmphasisSpans('open [ only', base, '#f00')).toEqual([
      { text: 'open [ only', style: null },
    ]);
    expect(buildBracketEmphasisSpans('', base, '#f00')).toEqual([{ text: '', style: null }]);
  });

  it('the pop toast and the text accessor', () => {
    Common.showPopToast(Common.L10n.tip);
    expect((toastPort.get() as RecordingToaster).messages).toEqual(['Tip']);
  });
});

describe('video links', () => {
  // The video id moves into the app address and the query is dropped; a link without an id, or of
  // another site, comes back unchanged.
  test.each([
    ['https://www.bilibili.com/video/BV1xx411c7mD?p=2', 'bilibili://video/BV1xx411c7mD'],
    ['https://www.bilibili.com/video', 'https://www.bilibili.com/video'],
    ['https://example.com/watch', 'https://example.com/watch'],
  ])('%s → %s', (link, app) => {
    expect(Common._getAppSchemeUrl(link)).toBe(app);
  });

  const launcher = () => launcherPort.get() as RecordingLauncher;
  it('opens the video application when it is there', async () => {
    // `openable` holds bare scheme names, without the colon.
    launcher().openable.add('bilibili');
    await Common.openBiliBiliVideo('https://www.bilibili.com/video/BV1');
    expect(launcher().opened).toEqual([{ url: 'bilibili://video/BV1', mode: 'externalApplication' }]);
  });

  it('else the browser', async () => {
    await Common.openBiliBiliVideo('https://www.bilibili.com/video/BV1');
    expect(launcher().opened).toEqual([
      { url: 'https://www.bilibili.com/video/BV1', mode: 'platformDefault' },
    ]);
  });

  test.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['file:///etc/passwd']])(
    'refuses %s and never fails',
    async (link) => {
      // The fake is told to accept the link's own scheme, so an empty `opened` list shows that the
      // refusal comes before the launcher.
      launcher().openable.add(link.split(':')[0]!);
      await Common.openBiliBiliVideo(link);
      expect(launcher().opened).toEqual([]);
    },
  );

  it('a launcher failure is swallowed', async () => {
    launcher().openError = 'boom';
    await expect(Common.openBiliBiliVideo('https://www.bilibili.com/video/BV1')).resolves.toBeUndefined();
  });
});

describe('DateFormatter and SizeConfig', () => {
  const d = new Date(2025, 2, 7, 9, 5, 4, 789);
  // A single M or d is not padded, quoted text is copied as it stands, and EEEE gives the
  // weekday's full name.
  test.each([
    ['yyyy/MM/dd HH:mm:ss', '2025/03/07 09:05:04'],
    ['yyyy/MM/dd', '2025/03/07'],
    ['yy/MM/dd', '25/03/07'],
    ['HH:mm', '09:05'],
    ["yyyy'年'M'月'd'日' EEEE", '2025年3月7日 星期五'],
  ])('%s', (pattern, text) => {
    expect(DateFormatter.format(d, pattern)).toBe(text);
  });

  it('timestamps', () => {
    // The first method takes milliseconds and the second seconds, here with a fraction of .789;
    // their default patterns differ too.
    expect(DateFormatter.formatTimestamp(d.getTime())).toBe('2025.03.07');
    expect(DateFormatter.formatTimestampSeconds(d.getTime() / 1000)).toBe('2025/03/07');
    expect(DateFormatter.formatTimestampSeconds(d.getTime() / 1000, 'HH:mm:ss')).toBe('09:05:04');
  });

  it('screen metrics', () => {
    SizeConfig.init({ width: 375, height: 812 });
    // A block is a hundredth of the side: 375 / 100 = 3.75 and 812 / 100 = 8.12.
    expect([SizeConfig.screenHeight, SizeConfig.blockSizeHorizontal, SizeConfig.blockSizeVertical]).toEqual([
      812, 3.75, 8.12,
    ]);
  });
});
