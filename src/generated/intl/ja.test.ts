/*
 * Checks the Japanese message table in two groups. The first compares it with the English table
 * key by key, through small extractors that pull placeholders, numbers and emoji out of a text,
 * and is skipped when that table is absent. The second needs only the Japanese table and pins
 * plural pairs, wording and glossary terms. Most checks collect the offending keys and expect an
 * empty list, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import ja from './messages_ja';

// The English table is the reference key set; until it is part of this checkout the comparisons skip.
const englishModules = import.meta.glob<Readonly<Record<string, string>>>('./messages_en.ts', {
  eager: true,
  import: 'default',
});
/**
 * With no matching module the glob yields an empty object, so this is undefined.
 */
const en = englishModules['./messages_en.ts'];

// Keys no page reads that the Japanese table leaves out, so the accessor's English text applies.
const absentInJapanese = [
  'friendlyPeerSignals',
  'passwordLogin',
  'rateApp',
  'rateAppDescription',
  'smsCodeLogin',
];

/**
 * Sorted, so a translation may reorder its arguments but not drop or repeat one.
 */
const placeholders = (text: string): string[] => (text.match(/\{\d\}/g) ?? []).sort();
/**
 * Markers are removed first, so the 0 of "{0}" is not taken for a number in the text.
 */
const digitRuns = (text: string): string[] => (text.replace(/\{\d\}/g, '').match(/\d+/g) ?? []).sort();
const pictographs = (text: string): string[] => text.match(/\p{Extended_Pictographic}\uFE0F?/gu) ?? [];

describe.skipIf(en === undefined)('Japanese table against the English one', () => {
  // The callback still runs to collect its tests when the group is skipped, so it needs an object
  // here.
  const english = en ?? {};
  const shared = Object.keys(ja).filter((key) => key in english);

  it('has every English key but the five left out, in the English order', () => {
    const expected = Object.keys(english).filter((key) => !absentInJapanese.includes(key));
    expect(Object.keys(ja)).toEqual(expected);
    // A fixed count also notices a key added to or removed from both tables; update it with them.
    expect(Object.keys(ja)).toHaveLength(792);
  });

  it('keeps every placeholder of the English template', () => {
    const lost = shared.filter((key) => placeholders(ja[key]!).join() !== placeholders(english[key]!).join());
    expect(lost).toEqual([]);
  });

  it('keeps the numbers of the English texts (limits, durations, costs, step numbers)', () => {
    const lost = shared.filter((key) => {
      const japanese = digitRuns(ja[key]!);
      // Whole runs are compared, so "120" does not stand in for "12". Extra numbers in the
      // Japanese text pass.
      return digitRuns(english[key]!).some((run) => !japanese.includes(run));
    });
    expect(lost).toEqual([]);
  });

  it('breaks its texts into as many lines as the English ones (guide bullets, report lines)', () => {
    const lines = (text: string): number => text.split('\n').length;
    const reflowed = shared.filter((key) => lines(ja[key]!) !== lines(english[key]!));
    expect(reflowed).toEqual([]);
  });

  it('keeps the emoji and warning signs, variation selector included', () => {
    const lost = shared.filter((key) => pictographs(english[key]!).some((mark) => !ja[key]!.includes(mark)));
    expect(lost).toEqual([]);
  });

  it('writes the XELT log lines with their "[XELT]" tag', () => {
    const untagged = shared.filter(
      (key) => english[key]!.startsWith('[XELT]') && !ja[key]!.startsWith('[XELT]'),
    );
    expect(untagged).toEqual([]);
  });
});

describe('Japanese table on its own', () => {
  it('has no empty text and no text that merely repeats its key', () => {
    const bad = Object.entries(ja).filter(([key, text]) => text.trim() === '' || text === key);
    expect(bad).toEqual([]);
  });

  it.each([
    ['devicesFound', 'devicesFound_plural'],
    ['character', 'character_plural'],
    ['clueNumber', 'clueNumber_plural'],
    ['pleaseEnter', 'pleaseEnter_other'],
    ['signalClue', 'signalClue_plural'],
  ])('gives %s and %s one template', (base, variant) => {
    expect(ja[variant]).toBe(ja[base]);
  });

  // "[count]" is not a {0} marker, so the placeholder check does not cover it.
  it('keeps the marker that the birthday card replaces with the count', () => {
    expect(ja.countBrithdayBlessing).toContain('[count]');
  });

  it('puts the relative-time suffixes after a count', () => {
    expect(`12 ${ja.monthsAgo}`).toBe('12 か月前');
    expect(`1 ${ja.yearsAgo}`).toBe('1 年前');
  });

  it('keeps the terms of the glossary', () => {
    expect(ja.eligible).toBe('該当');
    // The radar search is 探訪, as the tab names it; identity is 本人確認 / ID, never 身元.
    expect(Object.entries(ja).filter(([, text]) => /探索|身元/.test(text))).toEqual([]);
  });

  it('names the Doctor 博士 throughout', () => {
    const other = Object.entries(ja).filter(([, text]) => /ドクター/.test(text));
    expect(other).toEqual([]);
  });
});
