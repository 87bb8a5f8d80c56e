// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { SizeConfig } from '../../../utils/SizeConfig';
import { Common } from '../../../utils/Common';
import { useFakeFrames } from '../../../test/fakeFrames';
import { MainPageController } from '../mainPage/MainPageController';
import { SettingPageController } from './SettingPageController';
import { SettingPageView } from './SettingPageView';

afterEach(cleanup);

describe('the settings tab', () => {
  const { frame } = useFakeFrames();

  test('a new uplink latency renders the maintenance box alone', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    SizeConfig.init({ width: 375, height: 812 });
    // Put without their init: no loads, no timers.
    const main = registry.put(
      MainPageController,
      Object.assign(new MainPageController(), { onInit: undefined }),
    );
    // Both controllers must be registered before the render: the tab then finds these two, where
    // it would otherwise put fresh ones that still have their onInit.
    registry.put(SettingPageController, Object.assign(new SettingPageController(), { onInit: undefined }));
    render(<SettingPageView />);
    // Nine of the eleven sections wait their turn, one per frame, so twelve frames are enough to
    // mount them all, the maintenance box included.
    for (let i = 0; i < 12; i++) frame();
    const box = screen.getByTestId('maintenance-box');
    expect(box.textContent).toContain('12ms');

    // The tab finds its controllers on each of its renders; the box is handed them.
    const tabRenders = vi.spyOn(registry, 'tryFind');
    // The spy is set after mounting, so it counts only lookups caused by this change. It still
    // calls through, and act flushes the render before the checks.
    act(() => runInAction(() => (main.latency = 37)));
    expect(box.textContent).toContain('37ms');
    expect(tabRenders).not.toHaveBeenCalled();
  });
});
