// @vitest-environment jsdom
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { FakeLifecycle } from '../../../platform/lifecycle';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { NavigationController } from './NavigationController';
import { HomePage } from './HomePage';
import { setRadarFlagsLookup, type RadarBlockFlags } from './radarFlags';

afterEach(() => {
  cleanup();
  setRadarFlagsLookup(() => null);
});

// The tab pages start their loads in the frames after their first paint; with no backend here
// they are refused and logged, which must happen before the worker closes.
afterAll(() => new Promise<void>((done) => setTimeout(done, 500)));

function mount() {
  // The tab pages lay out by the screen's size.
  SizeConfig.init({ width: 375, height: 812 });
  // No polling here: the controller is put without its init.
  const c = new NavigationController({ lifecycle: new FakeLifecycle() });
  registry.lazyPut(NavigationController, () => c);
  Object.assign(c, { onInit: undefined });
  render(<HomePage />);
  return c;
}

describe('HomePage', () => {
  test('a tap plays the click sound and switches the tab; the new page is built afresh', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const click = vi.spyOn(Common, 'playClickSound').mockResolvedValue();
    const c = mount();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Hub',
      'Awareness',
      'Sync Network',
      'Terminal',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Sync Network' }));
    expect(click).toHaveBeenCalledTimes(1);
    expect(c.currentIndex).toBe(2);
    expect(document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page')).toBe('SyncPageView');
    act(() => c.changePage(7));
    expect(document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page')).toBe('MainPageView');
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  test.each([
    [1, { isPreScan: true, isReportReady: false, cardState: '' }, true],
    [1, { isPreScan: false, isReportReady: true, cardState: '' }, false],
    [1, { isPreScan: false, isReportReady: true, cardState: 'decrypt' }, true],
    [1, { isPreScan: false, isReportReady: false, cardState: '' }, false],
    [0, { isPreScan: true, isReportReady: false, cardState: '' }, false],
  ])('tab %i with %j: blocked %s', (index, flags, blocked) => {
    const box = observable.box<RadarBlockFlags>(flags);
    setRadarFlagsLookup(() => box.get());
    const c = mount();
    act(() => c.changePage(index));
    expect(screen.queryByTestId('radar-blocker') !== null).toBe(blocked);
    if (blocked) {
      fireEvent.click(screen.getByTestId('radar-blocker'));
      expect(c.currentIndex).toBe(index);
      // The pre-scan gives way to the scan: the bar is back at once.
      act(() => runInAction(() => box.set({ isPreScan: false, isReportReady: false, cardState: '' })));
      expect(screen.queryByTestId('radar-blocker')).toBeNull();
    }
  });
});
