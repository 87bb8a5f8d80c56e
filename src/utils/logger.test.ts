/*
 * Checks what the logger hands to its sink: which levels pass, how long entries are cut, and how
 * local time is written. Most tests build a logger through capture(), which collects each write in
 * an array and fixes the clock, so whole lines can be compared exactly. Ordinary entries are held
 * to 200 characters in all, while a report is cut line by line and by its number of lines.
 */
import { describe, expect, test } from 'vitest';
import { AppLogger, InfoAndAboveFilter, LOG_REPORT_LINES, localIsoTime } from './logger';

describe('application logger', () => {
  // Month 2 is March, and the date is built from local fields, so the expected text is the same in
  // any time zone.
  const at = new Date(2025, 2, 7, 9, 5, 4, 789);

  function capture() {
    const lines: string[] = [];
    const logger = new AppLogger(
      (l) => lines.push(l),
      () => at,
    );
    // Colour is on by default when stdout is a terminal; the escape codes would then break the
    // exact comparisons.
    logger.colour = false;
    return { lines, logger };
  }

  test('only info, warning and error reach the console', () => {
    const { lines, logger } = capture();
    logger.t('trace');
    logger.d('debug');
    logger.i('info');
    logger.w('warning');
    logger.e('error');
    logger.f('fatal');
    expect(lines).toEqual([
      '[I] TIME: 2025-03-07T09:05:04.789 info',
      '[W] TIME: 2025-03-07T09:05:04.789 warning',
      '[E] TIME: 2025-03-07T09:05:04.789 error',
    ]);
  });

  // The 200 characters include the message, the 9 of "  ERROR: " and the error text, and the
  // ellipsis comes on top. With 190 x's the separator reaches 199, which leaves room for only the
  // E of "Error".
  test.each([
    ['one long line', 'reply: ' + 'x'.repeat(250), undefined, 'reply: ' + 'x'.repeat(193) + '…'],
    [
      // A 500-line reply text: the cut counts the whole entry, not each line.
      'a reply of 500 short lines',
      'reply: ' + Array.from({ length: 500 }, (_, i) => `{"id":${i},"name":"row ${i}"}`).join('\n'),
      undefined,
      ('reply: ' + Array.from({ length: 9 }, (_, i) => `{"id":${i},"name":"row ${i}"}`).join('\n')).slice(
        0,
        200,
      ) + '…',
    ],
    [
      'an error after a long message',
      'x'.repeat(190),
      new Error('y'.repeat(50)),
      'x'.repeat(190) + '  ERROR: E…',
    ],
    ['a long error', 'failed', new Error('y'.repeat(250)), 'failed  ERROR: Error: ' + 'y'.repeat(178) + '…'],
    ['a short entry', 'failed', new Error('gone'), 'failed  ERROR: Error: gone'],
  ])('an entry of %s is cut to 200 characters in all', (_name, message, error, written) => {
    const { lines, logger } = capture();
    logger.e(message, error);
    expect(lines).toEqual([`[E] TIME: 2025-03-07T09:05:04.789 ${written}`]);
  });

  // The report has 23 lines, of which 16 are kept and a closing ellipsis makes 17. "baseDir=/"
  // takes 9 characters, so 191 d's fill that line to 200.
  test("the app's own report stays one whole entry; its lines are cut and counted", () => {
    const { lines, logger } = capture();
    const report = ['[LOG_SELF_CHECK]', 'platform=android', `baseDir=/${'d'.repeat(300)}`]
      .concat(Array.from({ length: 20 }, (_, i) => `line${i}=true`))
      .join('\n');
    logger.report(report);
    expect(lines).toHaveLength(1);
    const written = lines[0]!.replace('[I] TIME: 2025-03-07T09:05:04.789 ', '').split('\n');
    expect(written).toHaveLength(LOG_REPORT_LINES + 1);
    expect(written.slice(0, 2)).toEqual(['[LOG_SELF_CHECK]', 'platform=android']);
    expect(written[2]).toBe(`baseDir=/${'d'.repeat(191)}…`);
    expect(written.at(-1)).toBe('…');
  });

  test('a message of several lines stays one write', () => {
    const { lines, logger } = capture();
    logger.i('[LOG_SELF_CHECK]\nplatform=android\n');
    expect(lines).toHaveLength(1);
  });

  test.each([
    ['info', true],
    ['warning', true],
    ['error', true],
    ['wtf', true],
    ['debug', false],
    ['trace', false],
    ['fatal', false],
  ])('the filter passes %s: %s', (level, passes) => {
    expect(InfoAndAboveFilter.shouldLog(level)).toBe(passes);
  });

  test('local ISO time pads every field', () => {
    expect(localIsoTime(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
