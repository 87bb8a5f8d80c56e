/*
 * Drives Common.openBiliBiliVideo through a WindowLauncher set in the launcher port, with
 * window.open stubbed, and counts the tabs requested for each address.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Common } from '../utils/Common';
import { launcherPort, WindowLauncher } from './launcher';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WindowLauncher', () => {
  // A browser answers null to window.open with "noopener", whether or not it opened the page.
  test.each([
    ['a page that is not a video', 'https://www.example.com/about', 1],
    ['a video page (the app link is not openable here)', 'https://www.bilibili.com/video/BV1xx411c7mD', 1],
    ['an address that is not a web address', 'javascript:alert(1)', 0],
  ])('%s opens in one new tab at most', async (_name, link, tabs) => {
    // Code that took this null for a failed open and tried again would call it twice and break the
    // count of one.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    launcherPort.set(new WindowLauncher());
    await Common.openBiliBiliVideo(link);
    expect(open).toHaveBeenCalledTimes(tabs);
    if (tabs) expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');
  });
});
