/*
 * Checks the card's content as plain data from syncItemLook, without rendering anything, along
 * with the helpers for times, random texts and line widths. The look depends on the current
 * language, the signed-in user in the registry and a random draw, so the first two are set up
 * before each test. Draws are remembered by record id in the card's module and outlive a single
 * test; a test that relies on a particular draw therefore needs an id that no earlier one has
 * used.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { JsonMap } from '../api/json';
import { DriftBottleData } from '../models/contacts';
import { UserInfo } from '../models/UserInfo';
import { registry } from '../platform/registry';
import { Common } from '../utils/Common';
import { CommonController } from '../utils/CommonController';
import { color, SyncColors } from './style';
import { S } from '../generated/l10n';
import {
  drawnLineWidth,
  getRandomString,
  randomSource,
  recordTimeTexts,
  syncItemLook,
} from './sync_item_card';

/**
 * The English texts a line may be picked from, in the order the card lists them; the tests below
 * that control the draw rely on that order.
 */
const OPERATOR = ['[Linked] Connected by single ID.', '[Sync] Target Operator matched.'];
const GENERAL = ['[Resonance] Single band synced.', '[Sync] Data archived.', '[Echo] Probabilistic miracle.'];
const BROADCAST = ['[Link] Distant signal arrived.', '[Capture] Echo in SyncNet.'];

/**
 * By default the record comes from another user (10002, not the signed-in 10001) and its city
 * equals that user's city. Fields in `f` are spread last, so they replace these defaults.
 */
function record(f: JsonMap): DriftBottleData {
  return DriftBottleData.fromJson({
    id: 1,
    user_id: 10002,
    city_name: '上海市',
    addtime: 1763625781,
    picktime: 1763625781,
    userInfo: { id: 10002, nickname: '夏柯', cityName: '上海市', avatarurl: '' },
    ...f,
  });
}

beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  const me = registry.put(CommonController, new CommonController());
  // Its start reads the (empty) store first.
  await me._loadFromCache();
  me._setUser(UserInfo.fromMap({ id: 10001, nickname: '凛' }));
});
afterEach(() => registry.reset());

describe('the record card (TZ=UTC, signed in as 10001)', () => {
  // Columns: name, field overrides, near-field tab or not, expected chip, possible lines. Missing
  // member numbers on both sides count as equal, hence the OPERATOR texts for status 50; with only
  // one present the BROADCAST texts apply. Different cities remove the chip. Status 87 turns green
  // with its fixed line only on the near-field tab and only for another user's record. Unknown
  // statuses show the trimmed extra data, or an empty line.
  test.each([
    ['50, equal cities', { status: 50 }, true, { text: 'Same City', color: SyncColors.skyBlue }, OPERATOR],
    ['70, other cities, no operator records', { status: 70, city_name: '北京市' }, true, null, OPERATOR],
    [
      '99, one operator record only',
      { status: 99, fromUserInfo: { memberNum: 'A' } },
      true,
      { text: 'Same City', color: SyncColors.skyBlue },
      BROADCAST,
    ],
    [
      '87 made by 10001',
      { status: 87, user_id: 10001 },
      true,
      { text: 'Near-field', color: color.success },
      GENERAL,
    ],
    [
      '87 from 10002',
      { status: 87 },
      true,
      { text: 'Near-field', color: color.green },
      ['[Access] Band resonated. Remote data synced.'],
    ],
    [
      '87 from 10002 on the awareness tab',
      { status: 87 },
      false,
      { text: 'Near-field', color: color.success },
      GENERAL,
    ],
    [
      '90',
      { status: 90 },
      true,
      { text: 'TIETIE', color: color.nearField },
      ['[Warning] Heartbeat echo detected.', '[Merged] No physical boundaries.'],
    ],
    [
      '60 with extra data',
      { status: 60, extra_data: '  [Echo] test  ' },
      true,
      { text: '—', color: SyncColors.skyBlue },
      ['[Echo] test'],
    ],
    ['2 without extra data', { status: 2 }, true, { text: '—', color: SyncColors.skyBlue }, ['']],
  ])('%s', (_name, f, nearField, chip, lines) => {
    const look = syncItemLook(record(f), nearField);
    expect(look.chip).toEqual(chip);
    // The draw is not controlled here, so the line only has to be one of the candidates.
    expect(lines).toContain(look.line);
  });

  test('without a signed-in user a near-field record of another is amber', () => {
    // With no controller registered there is no id to compare with, so the record is not treated
    // as remote and keeps the near-field type's own colour.
    registry.delete(CommonController);
    expect(syncItemLook(record({ status: 87 }), true).chip?.color).toBe(color.success);
  });

  test('awareness tab: the date and time of picktime, the user city; the code chips', () => {
    const r = record({
      status: 1,
      city_name: '东京',
      fromCode: 'KV-1',
      toCode: 'KV-1',
      toUserInfo: { name: '阿米娅' },
    });
    // 1763625781 is 2025-11-20 08:03:01 in UTC; another time zone would shift the expected time.
    // The record's city differs from the user's, which shows which of the two is used.
    const look = syncItemLook(r, false);
    expect([look.date, look.time, look.city]).toEqual(['25-11-20', '08:03', '上海市']);
    expect([look.sameCode, look.operator]).toEqual([true, { text: '阿米娅', color: color.success }]);
    // A code on one side only is no match: both must be present and equal.
    const other = syncItemLook(record({ status: 1, fromCode: 'KV-1' }), false);
    expect([other.sameCode, other.operator?.color]).toEqual([false, SyncColors.skyBlue]);
    // The near-field tab never shows the code chips; its city is the record's.
    const near = syncItemLook(r, true);
    expect([near.sameCode, near.operator, near.city]).toEqual([false, null, '东京']);
  });

  test('times: 0 shows "--", below 0 the current time', () => {
    expect(recordTimeTexts(0)).toEqual({ date: '--', time: '--' });
    // Only the format is checked, since the value follows the clock.
    expect(recordTimeTexts(-5).date).toMatch(/^\d\d-\d\d-\d\d$/);
  });

  test('a record keeps its flavour line through rebuilds, a reload and a language switch', async () => {
    const saved = randomSource.random;
    let n = 0;
    // Every fresh draw differs from the one before.
    randomSource.random = () => [0.1, 0.6][n++ % 2]!;
    try {
      const first = record({ id: 501, status: 50 });
      const lines = Array.from({ length: 6 }, () => syncItemLook(first, true).line);
      expect(new Set(lines).size).toBe(1);
      // The same record fetched again is a new object with the same id.
      expect(syncItemLook(record({ id: 501, status: 50 }), true).line).toBe(lines[0]);
      // Another record draws for itself.
      expect(syncItemLook(record({ id: 502, status: 50 }), true).line).not.toBe(lines[0]);
      // What is remembered is the draw, not the text, so the same index is looked up again in the
      // new language's list.
      await Common.updateAppLanguage({ languageCode: 'zh', countryCode: 'CN' });
      const zh = syncItemLook(first, true).line;
      expect(zh).toBe(OPERATOR.indexOf(lines[0]!) === 0 ? S.current.OPERATOR1 : S.current.OPERATOR2);
    } finally {
      // randomSource is shared by the whole module, so it is restored even when an expectation
      // fails.
      randomSource.random = saved;
    }
  });

  test('getRandomString: one of the texts, fresh each call; empty for none', () => {
    const seq = [0, 0.99, 0.5];
    const saved = randomSource.random;
    randomSource.random = () => seq.shift() ?? 0;
    try {
      // Over three texts: 0 gives index 0, 0.99 × 3 = 2.97 gives 2, and 0.5 × 3 = 1.5 gives 1.
      expect([1, 2, 3].map(() => getRandomString(['a', 'b', 'c']))).toEqual(['a', 'c', 'b']);
      expect(getRandomString([])).toBe('');
    } finally {
      randomSource.random = saved;
    }
  });

  test('a record keeps the flavour line it was first shown with; another record chooses its own', () => {
    // The first record takes 0 and so the first text; any further draw would give 0.99 and the
    // second.
    const seq = [0, 0.99, 0.99, 0.99];
    const saved = randomSource.random;
    randomSource.random = () => seq.shift() ?? 0;
    try {
      // Ids no other case has drawn for.
      const r = record({ status: 50, id: 9101 });
      const lines = [1, 2, 3].map(() => syncItemLook(r, true).line);
      expect(lines).toEqual([OPERATOR[0], OPERATOR[0], OPERATOR[0]]);
      // The draw belongs to the record's id, not to the tab, so the line is the same on both tabs.
      expect(syncItemLook(r, false).line).toBe(OPERATOR[0]);
      expect(syncItemLook(record({ status: 50, id: 9102 }), true).line).toBe(OPERATOR[1]);
    } finally {
      randomSource.random = saved;
    }
  });
});

// The frame's painted lines match the borders beside them: whole device pixels, at least one.
test.each([
  [0.5, 1, 1],
  [0.5, 2, 0.5],
  [0.5, 3, 1 / 3],
  [1, 1.5, 2 / 3],
  [2, 2, 2],
])('a %s px line on a screen of ratio %s is drawn %s px wide', (px, ratio, drawn) => {
  // The width is floored to device pixels, raised to at least 1, then divided by the ratio: 0.5 px
  // at ratio 3 is 1.5, floored to 1, drawn as 1/3 px. Thirds are not exact in floating point,
  // hence toBeCloseTo.
  expect(drawnLineWidth(px, ratio)).toBeCloseTo(drawn, 6);
});
