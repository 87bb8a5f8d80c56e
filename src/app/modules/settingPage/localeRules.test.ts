/*
 * Tables of cases pin down how a language code is split, when a button counts as lit, and which
 * language word each kind of page gets.
 */
import { expect, test } from 'vitest';
import { _isLanguageSelected, _parseLocaleFromCode, documentLang, manualLang } from './localeRules';

test.each([
  ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }],
  ['zh', { languageCode: 'zh' }],
  ['zh_', { languageCode: 'zh', countryCode: '' }],
  ['a_b_c', { languageCode: 'a', countryCode: 'b' }],
])('%j reads as %j', (code, locale) => {
  expect(_parseLocaleFromCode(code)).toEqual(locale);
});

// The country counts only when the code names one: "zh_CN" is not lit for plain zh. The last two
// rows match old codes with their current forms.
test.each([
  ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, true],
  ['zh_HK', { languageCode: 'zh', countryCode: 'CN' }, false],
  ['zh_CN', { languageCode: 'zh' }, false],
  ['zh_CN', { languageCode: 'en' }, false],
  ['he', { languageCode: 'iw' }, true],
  ['my_MM', { languageCode: 'my', countryCode: 'BU' }, true],
])('%s lit for %j: %s', (code, current, lit) => {
  expect(_isLanguageSelected(code, current)).toBe(lit);
});

test.each([
  [{ languageCode: 'zh', countryCode: 'HK' }, 'zh', 'hk'],
  [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', 'zh'],
  [{ languageCode: 'en' }, 'en', 'en'],
  [{ languageCode: 'ja' }, 'ja', 'ja'],
  [null, 'zh', 'zh'],
])('%j: documents with %s, the manual with %s', (locale, doc, manual) => {
  // An explicit null does not trigger the default parameter, so the last row never reads the app's
  // own locale.
  expect(documentLang(locale)).toBe(doc);
  expect(manualLang(locale)).toBe(manual);
});
