import { describe, expect, test } from 'vitest';
import { AppLogger, InfoAndAboveFilter, localIsoTime } from './logger';

describe('application logger', () => {
  const at = new Date(2025, 2, 7, 9, 5, 4, 789);

  function capture() {
    const lines: string[] = [];
    const logger = new AppLogger(
      (l) => lines.push(l),
      () => at,
    );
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

  test('messages and errors are cut to 200 characters per line at every level', () => {
    const { lines, logger } = capture();
    const long = 'x'.repeat(250);
    logger.i('reply: ' + long);
    logger.e('failed', new Error(long));
    logger.w('a\n' + long);
    const cutLong = 'x'.repeat(193) + '…';
    expect(lines).toEqual([
      `[I] TIME: 2025-03-07T09:05:04.789 reply: ${cutLong}`,
      `[E] TIME: 2025-03-07T09:05:04.789 failed  ERROR: Error: ${'x'.repeat(193)}…`,
      `[W] TIME: 2025-03-07T09:05:04.789 a\n${'x'.repeat(200)}…`,
    ]);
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
