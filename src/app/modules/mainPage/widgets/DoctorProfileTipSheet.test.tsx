// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { MemberInfo } from '../../../../models/members';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { getRadarGuideStrings } from '../../../../utils/radarGuideStrings';
import { DashboardColors } from '../../../../widgets/style';
import { genDialogList } from '../guidePages';
import { idleMainPageController } from '../idleMainPage';
import { _DoctorProfileTipSheet } from './DoctorProfileTipSheet';

// Checks the list of guide pages and the sheet that shows them one step at a time. The language is
// state held on Common and shared by the tests, so it is set back to English before each one; the
// language cases would otherwise leak into the button labels checked later. Page tests call
// genDialogList directly, while sheet tests go through the sheet helper, which prepares a
// controller, renders, and hands back what the assertions need.
beforeEach(async () => {
  vi.spyOn(Common, 'playClickSound').mockResolvedValue();
  await Common.updateAppLanguage({ languageCode: 'en' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('guide pages in English', () => {
  it('page 1 binds the device with its number, first animation and grey status light; page 4 has no outline', () => {
    const pages = genDialogList();
    expect(pages).toHaveLength(10);
    // The intro has no heading and is not counted in the numbering, so ten pages give headings
    // from 01 to 09.
    expect(pages[0]!.titleText).toBeNull();
    const p1 = pages[1]!;
    expect(p1.titleText!.map((r) => r.text)).toEqual(['Bind Device', ' 01 / 09']);
    expect(p1.imagePath).toBe('assets/images/step0.gif');
    expect(p1.outline).toMatchObject({
      statusLightColor: DashboardColors.outlineGrey,
      flashCenter: false,
      width: 300,
      height: 200,
    });
    expect(pages[4]!.outline).toBeNull();
    expect(pages[9]!.titleText!.at(-1)!.text).toBe(' 09 / 09');
    expect(pages[9]!.imagePath).toBe('assets/images/step8.gif');
    expect(pages.every((p) => p.type === 'A')).toBe(true);
  });
});

describe('guide pages follow the language the texts are shown in', () => {
  // Each row pairs a requested locale with the table that must be shown. A bare zh falls to zh_CN,
  // and a language without a table goes by its country, so fr with CN gives zh_CN while fr alone
  // ends in en.
  it.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'zh' }, 'zh_CN'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [{ languageCode: 'fr' }, 'en'],
    // Shown by the table of their country's language.
    [{ languageCode: 'fr', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'yue', countryCode: 'HK' }, 'zh_HK'],
  ])('%j: the texts and the guide pages in %s', async (locale, shown) => {
    await Common.updateAppLanguage(locale);
    expect(S.localeName).toBe(shown);
    // A name without an underscore leaves country undefined: zh_HK splits into zh and HK, ja into
    // ja alone.
    const [language, country] = shown.split('_');
    const pack = getRadarGuideStrings(language, country);
    const pages = genDialogList();
    expect(pages.map((p) => p.title)).toEqual([pack.introTitle, ...pack.stepTitles]);
  });
});

/**
 * Sets the step before rendering, so the first render already shows the wanted page.
 */
function sheet(step: number) {
  const c = idleMainPageController();
  runInAction(() => {
    c.memberList = [MemberInfo.fromJson({ id: 1, name: 'Frost', imageUrl: '' })];
    c.tipStep = step;
  });
  // The stub replaces the real dismissal, so the sheet stays mounted at its step and a test can go
  // on clicking after the tour was ended.
  const dismiss = vi.spyOn(c, 'dismissInitTips').mockResolvedValue();
  render(<_DoctorProfileTipSheet controller={c} />);
  return { c, dismiss };
}

describe('tip sheet', () => {
  it('the intro offers Skip Guide and Start Guide; Skip Guide ends the tour for good', () => {
    const { c, dismiss } = sheet(1);
    expect(screen.getByTestId('tip-left').textContent).toBe('Skip Guide');
    expect(screen.getByTestId('tip-right').textContent).toBe('Start Guide');
    fireEvent.click(screen.getByTestId('tip-left'));
    // An empty expectation matches only a call without arguments, which tells this button from the
    // header's skip, called with isSkip 0.
    expect(dismiss).toHaveBeenCalledWith();
    fireEvent.click(screen.getByTestId('tip-right'));
    expect(c.tipStep).toBe(2);
  });

  it('steps 2 to 10 read Previous / Next Step; Next Step at 10 ends the tour; Skip > stores nothing', () => {
    const { c, dismiss } = sheet(2);
    expect(screen.getByTestId('tip-left').textContent).toBe('Previous');
    expect(screen.getByTestId('tip-right').textContent).toBe('Next Step');
    fireEvent.click(screen.getByTestId('tip-left'));
    expect(c.tipStep).toBe(1);
    // The wrapper flushes the render that the observed step triggers, so the next query sees step
    // 10.
    act(() => runInAction(() => (c.tipStep = 10)));
    expect(screen.getByTestId('tip-right').textContent).toBe('Next Step');
    fireEvent.click(screen.getByTestId('tip-right'));
    expect(dismiss).toHaveBeenLastCalledWith();
    fireEvent.click(screen.getByTestId('tip-skip'));
    expect(dismiss).toHaveBeenLastCalledWith({ isSkip: 0 });
  });

  it('page 4 keeps an empty 260 box where the outline pair stands on page 5', () => {
    // Steps count from 1 and pages from 0, so step 5 draws pages[4], the one without an outline.
    const { c } = sheet(5);
    const box = screen.getByTestId('outline-box');
    expect(box.textContent).toBe('');
    expect(box.querySelector('[data-testid="device-outline"]')).toBeNull();
    // jsdom does no layout, so the reserved height is read from the flex style and not measured.
    expect(box.style.flex).toContain('260px');
    act(() => runInAction(() => (c.tipStep = 6)));
    expect(screen.getAllByTestId('device-outline')).toHaveLength(2);
  });

  // The two values lie just outside the valid range of 1 to 10.
  it.each([0, 11])('step %i shows nothing', (step) => {
    sheet(step);
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
  });
});
