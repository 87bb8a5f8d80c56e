/*
 * Checks how medal texts, wall entries and picture addresses are derived from plain records. The
 * helpers build catalogue and ownership records through fromJson, so the parsing defaults are
 * exercised too. Locales are passed in explicitly, which keeps the text cases independent of the
 * language the app has applied.
 */
import { expect, test } from 'vitest';
import { AchvMedalDim, AchvUserMedal } from '../../../models/params';
import { _localizedFlavorText, _localizedName, _statusLabel, medalImageUrl, wallEntries } from './medalText';

/**
 * The Japanese name is empty and two flavour texts are left out, so that the fallback to
 * simplified Chinese has something to do.
 */
const dim = (code: string, extra: Record<string, unknown> = {}) =>
  AchvMedalDim.fromJson({
    id: 1,
    medalCode: code,
    medalNameZhCn: '简',
    medalNameZhHk: '繁',
    medalNameEn: 'En',
    medalNameJa: '',
    flavorTextZhCn: '简味',
    flavorTextEn: 'flavour',
    ...extra,
  });
const mine = (code: string, hasTrim: number) =>
  AchvUserMedal.fromJson({ id: 1, userId: 1, medalCode: code, hasTrim });

// Names and badges fall back differently: Korean gets the simplified Chinese name but English
// badges, and Japanese keeps its own badges although its name is empty.
test.each([
  [{ languageCode: 'en' }, 'En', 'flavour', 'Unlocked', 'Locked'],
  [{ languageCode: 'ja' }, '简', '简味', '解放済み', '未解放'],
  [{ languageCode: 'zh', countryCode: 'TW' }, '繁', '简味', '已解鎖', '未解鎖'],
  [{ languageCode: 'zh', countryCode: 'SG' }, '简', '简味', '已解锁', '未解锁'],
  [{ languageCode: 'ko' }, '简', '简味', 'Unlocked', 'Locked'],
  [null, '简', '简味', '已解锁', '未解锁'],
])('%j: name %s, flavour %s, badges %s / %s', (locale, name, flavour, owned, locked) => {
  expect(_localizedName(dim('A'), locale)).toBe(name);
  expect(_localizedFlavorText(dim('A'), locale)).toBe(flavour);
  expect([_statusLabel(true, locale), _statusLabel(false, locale)]).toEqual([owned, locked]);
});

test('the wall: hidden medals only when owned, catalogue order, the last owned record counts', () => {
  const dims = [dim('A'), dim('H', { isHidden: 1 }), dim('B'), dim('HO', { isHidden: 1 })];
  // B is owned twice, trimmed first and untrimmed later, so it ends up untrimmed. H is hidden and
  // not owned and drops out; HO is hidden but owned and stays.
  const entries = wallEntries(dims, [mine('B', 1), mine('HO', 0), mine('B', 0)]);
  expect(entries.map((e) => [e.medal.medalCode, e.owned, e.trimmed])).toEqual([
    ['A', false, false],
    ['B', true, false],
    ['HO', true, false],
  ]);
});

test('picture addresses by state', () => {
  expect([
    medalImageUrl('A', true, true),
    medalImageUrl('A', true, false),
    medalImageUrl('A', false, false),
  ]).toEqual([
    'https://img.test/achieve/A-trim.png',
    'https://img.test/achieve/A-unlocked.png',
    'https://img.test/achieve/A.png',
  ]);
});
