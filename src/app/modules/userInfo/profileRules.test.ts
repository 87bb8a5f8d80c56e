/*
 * Checks the rules behind the profile card by feeding them literal inputs and comparing the
 * results, without rendering a component. Rules that are plain lookups run as tables, one test per
 * row; those that turn on precedence or time are written out. User records come from one helper,
 * and the medal name rule takes its locale as an argument, so the app's current locale plays no
 * part. The day count is measured against the real clock, so its inputs are computed from the
 * present moment.
 */
import { describe, expect, test } from 'vitest';
import { UserInfo } from '../../../models/UserInfo';
import {
  _formatTimestamp,
  _localizedMedalName,
  friendshipDays,
  likeCountText,
  medalImageUrl,
  recordTimes,
  relationCase,
  relationLook,
} from './profileRules';

/**
 * Fills a real UserInfo, so fields a test does not name keep the class's own defaults.
 */
const user = (f: Partial<UserInfo>) => Object.assign(new UserInfo(), f);

describe('profile card rules', () => {
  // 'beacon' stands for an unknown type and gets the nearfield look, while null has a look of its
  // own: the stick icon, but a success label and no chip.
  test.each([
    ['nearfield', 'flash', 'success', 'nearFieldInduction', 'success', false],
    ['stick', 'tietie', 'nearField', 'nearFieldInduction', 'nearField', true],
    ['online', 'online', 'primary', 'onlineEncounter', 'primary', false],
    ['beacon', 'flash', 'success', 'nearFieldInduction', 'success', false],
    [null, 'tietie', 'nearField', 'nearFieldInduction', 'success', false],
  ])('relation type %s', (type, icon, iconColor, label, labelColor, chip) => {
    expect(relationLook(type)).toEqual({ icon, iconColor, label, labelColor, chip });
  });

  test.each([
    [0, '0'],
    [10000, '10000'],
    [10001, '9999+'],
  ])('likes %i read %s', (n, text) => expect(likeCountText(n)).toBe(text));

  // Two flags are set at once in the first two checks, which proves the order of precedence and
  // not just the mapping.
  test('a friend first, then their request, then mine; nothing loaded is no connection', () => {
    expect(relationCase(user({ isFriend: true, pendFriendRel: true }))).toBe('friend');
    expect(relationCase(user({ pendFriendRel: true, otherPendFriendRel: true }))).toBe('theyAsked');
    expect(relationCase(user({ otherPendFriendRel: true }))).toBe('iAsked');
    expect(relationCase(null)).toBe('none');
  });

  // Math.max keeps the second start inside today even when the test runs in the first second after
  // midnight. An hour before midnight must already count as 1, so calendar days are counted, not
  // spans of 24 hours.
  test('days of friendship: absent start 0, earlier today 0, yesterday 1', () => {
    const now = Math.floor(Date.now() / 1000);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const today = Math.floor(midnight.getTime() / 1000);
    expect(friendshipDays(user({ friendCreateTime: 0 }))).toBe(0);
    expect(friendshipDays(user({ friendCreateTime: Math.max(today, now - 1) }))).toBe(0);
    expect(friendshipDays(user({ friendCreateTime: today - 3600 }))).toBe(1);
  });

  // 1,700,000,000 seconds is 2023-11-14 22:13:20 UTC, and the pick of 1,700,086,400 is exactly one
  // day later. The stick record ignores its picktime of 5 and falls to addtime 0, hence the
  // dashes.
  test('history times: an online record with a pick shows the pick; no time is "-"', () => {
    expect(recordTimes({ relationType: 'online', picktime: 0, addtime: 1_700_000_000 })).toEqual({
      date: '2023/11/14',
      time: '22:13',
    });
    expect(recordTimes({ relationType: 'online', picktime: 1_700_086_400, addtime: 1 }).date).toBe(
      '2023/11/15',
    );
    expect(recordTimes({ relationType: 'stick', picktime: 5, addtime: 0 })).toEqual({ date: '-', time: '-' });
    expect(_formatTimestamp(0, () => 'x')).toBe('-');
  });

  test.each([
    [{ medalCode: 'FIRST', hasTrim: 1 }, 'https://img.test/achieve/FIRST-trim.png'],
    [{ medalCode: 'FIRST', hasTrim: 2 }, 'https://img.test/achieve/FIRST-unlocked.png'],
    [{ medalCode: 'A/B ?', hasTrim: 0 }, 'https://img.test/achieve/A%2FB%20%3F-unlocked.png'],
  ])('medal picture %j', (medal, url) => expect(medalImageUrl('https://img.test', medal)).toBe(url));

  // The third column empties a name to test the fallback to 'cn': '' clears the English one,
  // 'hk-empty' the Hong Kong one. The last row passes null and not undefined, because undefined
  // would bring in the default locale.
  test.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en' }, 'cn', ''],
    [{ languageCode: 'ja' }, 'ja'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'hk'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'cn', 'hk-empty'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'cn'],
    [{ languageCode: 'fr' }, 'cn'],
    [null, 'cn'],
  ])('medal name in %j: %s', (locale, expected, variant?: string) => {
    const en = variant === '' ? '' : 'en';
    const hk = variant === 'hk-empty' ? '' : 'hk';
    expect(_localizedMedalName('cn', hk, en, 'ja', locale)).toBe(expected);
  });
});
