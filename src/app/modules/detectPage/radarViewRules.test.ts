/*
 * Checks the radar screens' pure rules by tables of input and expected output, with no controller,
 * rendering or backend involved. Each table mixes plain cases with the edges where a rule changes
 * its answer, such as empty text, unknown keys and limits. Wording is compared with the fields of
 * the current language object, so these cases check which string is chosen, not what it says.
 */
import { describe, expect, test } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  _safeLastDatePrefix,
  _safeTimeHm,
  cardKeyOf,
  costTitle,
  costValueKind,
  echoPercentText,
  fromToCities,
  isCrossArea,
  rewardRow,
  sameOperator,
  withThousands,
} from './radarViewRules';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [1000000, '1,000,000'],
])('thousands: %i → %s', (n, text) => expect(withThousands(n)).toBe(text));

// 96 is the last value below the cap and 250 shows that larger counts stay at 97%.
test.each([
  [0, '1%'],
  [42, '42%'],
  [96, '96%'],
  [97, '97%'],
  [250, '97%'],
])('echo %i → %s', (n, text) => expect(echoPercentText(n)).toBe(text));

describe('report time parts', () => {
  // The padded row is 18 characters long but 16 once trimmed, just enough for the slice from 11 to
  // 16 to give "14:05". The 13-character row has only its hour after position 11.
  test.each([
    ['2025/03/07 14:05:09', '2025/03/07', '14:05'],
    ['', '--', '--'],
    ['2025/03/07', '2025/03/07', '--'],
    ['2025/03/07 14', '2025/03/07', '14'],
    [' 2025/03/07 14:05 ', '2025/03/07', '14:05'],
    ['2025', '2025', '--'],
  ])('"%s" → LAST %s, [%s]', (t, date, hm) => {
    expect(_safeLastDatePrefix(t)).toBe(date);
    expect(_safeTimeHm(t)).toBe(hm);
  });
});

describe('cost card', () => {
  // An enabled, idle card; each row below overrides only the flags it needs. The const assertion
  // keeps buttonState a literal, which costValueKind's parameter type requires.
  const base = {
    isActionEnabled: true,
    isReportReady: false,
    countdownText: '',
    showBroadcast: null,
    buttonState: 'actionReady',
  } as const;
  // Rows with two competing flags pin the order of the rules: a broadcast value of 1 beats
  // waitingForCharge, while 0 counts as none and falls through to charging. A disabled button with
  // no countdown text also falls through, here to ready.
  test.each([
    [{ isActionEnabled: false, countdownText: '29 : 59', buttonState: 'actionInProgress' }, 'countdown'],
    [{ isActionEnabled: false, countdownText: '', isReportReady: true }, 'ready'],
    [{ isReportReady: true, buttonState: 'reportReady' }, 'ready'],
    [{ showBroadcast: 1, buttonState: 'waitingForCharge' }, 'searchable'],
    [{ showBroadcast: 0, buttonState: 'waitingForCharge' }, 'charging'],
    [{ buttonState: 'waitingForCharge' }, 'charging'],
    [{}, 'searchable'],
  ] as const)('%o → %s', (flags, kind) => expect(costValueKind({ ...base, ...flags })).toBe(kind));

  test('titles by button state', () => {
    const s = S.current;
    expect(costTitle('actionInProgress', s)).toBe(s.detectStatusRemainingTime);
    expect(costTitle('reportReady', s)).toBe(s.detectStatusSearchComplete);
    expect(costTitle('waitingForCharge', s)).toBe(s.sanityNotEnough);
    expect(costTitle('connecting', s)).toBe(s.transponder);
  });
});

// Empty and unknown states both fold into the "empty" key, so the key alone cannot tell them from
// a real "empty" state.
test.each([
  ['consumed', 'consumed'],
  ['decrypt', 'decrypt'],
  ['device', 'device'],
  ['empty', 'empty'],
  ['expired', 'expired'],
  ['', 'empty'],
  ['whatever', 'empty'],
])('card state "%s" → key %s', (state, key) => expect(cardKeyOf(state)).toBe(key));

describe('supply box rewards', () => {
  // Titles and descriptions are held as field names and looked up inside the test. Result 0 takes
  // the default row: no title, but still a picture and a description.
  test.each([
    [1, 'rewardExp200', 'success', 'assets/images/stone.svg', 'rewardDescExp200'],
    [2, 'rewardSanity2', 'primary', 'assets/images/power_bottle.svg', 'rewardDescSanity2'],
    [3, 'rewardDust50', 'surface', null, 'rewardDescDust50'],
    [0, null, 'textPrimary', 'assets/images/stone.svg', 'rewardDescDust50'],
  ] as const)('%i', (result, title, accent, picture, desc) => {
    const s = S.current;
    expect(rewardRow(result, s)).toEqual({
      title: title ? s[title] : '',
      accent,
      picture,
      description: s[desc],
    });
  });
});

describe('detail card cities and operators', () => {
  // An unknown own city still keeps its empty slot in the line, yet is not cross-area. A missing
  // record city is, as long as the own city is known.
  test.each([
    ['上海市', '上海市', ['上海市'], false],
    ['上海市', '深圳市', ['上海市', '深圳市'], true],
    ['', '深圳市', ['', '深圳市'], false],
    ['上海市', null, ['上海市', ''], true],
    [null, null, [''], false],
  ])('user %s, record %s', (own, other, line, cross) => {
    expect(fromToCities(own, other)).toEqual(line);
    expect(isCrossArea(own, other)).toBe(cross);
  });
  test('same operator code', () => {
    expect(sameOperator({ code: 'A' }, { code: 'A' })).toBe(true);
    expect(sameOperator({ code: 'A' }, { code: 'B' })).toBe(false);
    expect(sameOperator(null, { code: 'A' })).toBe(false);
  });
});
