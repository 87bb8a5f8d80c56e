/*
 * Pins the radar guide's pack choice, the shape of the four packs and the two run builders. The
 * pack checks reduce each text to segment counts and sets of style numbers, so a reworded text
 * passes, while a segment that is added, merged or restyled with a class new to its step fails.
 * The builder checks use short marker texts and colours, so that each run can be traced back to
 * its argument.
 */
import { describe, expect, test } from 'vitest';
import {
  buildRadarGuideRichText,
  buildRadarGuideTitleText,
  getRadarGuideStrings,
  radarGuideEn,
  radarGuideJa,
  radarGuideZhCn,
  radarGuideZhHk,
  RADAR_GUIDE_AMBER,
  RADAR_GUIDE_GREEN,
  RADAR_GUIDE_LIGHT,
  type _RadarGuideStrings,
} from './radarGuideStrings';

describe('getRadarGuideStrings', () => {
  test.each([
    ['zh', 'HK', radarGuideZhHk],
    ['zh', 'TW', radarGuideZhCn],
    ['zh', null, radarGuideZhCn],
    ['zh', 'hk', radarGuideZhCn],
    ['ja', 'JP', radarGuideJa],
    ['ja', null, radarGuideJa],
    ['fr', 'FR', radarGuideEn],
    ['en', null, radarGuideEn],
    [null, null, radarGuideEn],
  ])('(%j, %j)', (lang, country, pack) => {
    // Compares by identity: a locale must get the shared pack itself, and an equal copy would
    // fail.
    expect(getRadarGuideStrings(lang, country)).toBe(pack);
  });
});

/**
 * Ten numbers per pack: the intro first, then steps 1 to 9, so the index in the expected row is
 * the step number.
 */
const counts = (p: _RadarGuideStrings) => [p.introSegments.length, ...p.stepSegments.map((s) => s.length)];

describe('the four packs', () => {
  test.each([
    ['zh_CN', radarGuideZhCn, [13, 10, 15, 17, 9, 9, 10, 14, 14, 27]],
    ['zh_HK', radarGuideZhHk, [13, 10, 15, 17, 9, 9, 10, 23, 13, 28]],
    ['ja', radarGuideJa, [12, 10, 15, 17, 9, 9, 10, 23, 13, 28]],
    ['en', radarGuideEn, [12, 10, 15, 17, 9, 9, 10, 23, 13, 28]],
  ])('%s: segment counts and style classes', (_name, pack, expected) => {
    expect(counts(pack)).toEqual(expected);
    const styles = (segs: readonly { style: number }[]) => [...new Set(segs.map((s) => s.style))].sort();
    expect(styles(pack.introSegments)).toEqual([0, 1]);
    pack.stepSegments.forEach((segs, i) => {
      const step = i + 1;
      // Steps 6 and 9 pair normal text with amber, step 7 with green, and the others with the
      // caller's highlight.
      expect(styles(segs)).toEqual(step === 6 || step === 9 ? [0, 2] : step === 7 ? [0, 3] : [0, 1]);
      expect(segs.every((s) => s.text !== '')).toBe(true);
    });
    expect(pack.step(1).some((s) => s.text.includes('Kestrova'))).toBe(true);
    expect(pack.stepTitles).toHaveLength(9);
  });

  test('titles as given', () => {
    expect([radarGuideZhCn.stepTitle(8), radarGuideZhHk.stepTitle(8), radarGuideJa.stepTitle(9)]).toEqual([
      '贴贴',
      '貼貼',
      '低電力',
    ]);
    expect(radarGuideEn.introTitle).toBe('Base Link Established');
  });
});

describe('builders', () => {
  test('a run per segment, coloured by style; 4 and −1 draw in the normal colour', () => {
    const runs = buildRadarGuideRichText(
      [0, 1, 2, 3, 4, -1].map((style) => ({ style, text: `s${style}` })),
      'HL',
      'NORMAL',
    );
    expect(runs.map((r) => r.color)).toEqual([
      'NORMAL',
      'HL',
      RADAR_GUIDE_AMBER,
      RADAR_GUIDE_GREEN,
      'NORMAL',
      'NORMAL',
    ]);
    expect(runs.map((r) => r.text).join('')).toBe('s0s1s2s3s4s-1');
    expect(buildRadarGuideRichText([], 'HL', 'N')).toEqual([]);
  });

  test('title and suffix', () => {
    const runs = buildRadarGuideTitleText('Sync Mode', '', 'PRIMARY');
    // An empty suffix still yields its own run, so the result has two entries whatever the texts
    // are.
    expect(runs.map((r) => [r.text, r.color])).toEqual([
      ['Sync Mode', 'PRIMARY'],
      ['', RADAR_GUIDE_LIGHT],
    ]);
  });
});
