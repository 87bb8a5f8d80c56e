// A page whose chunk fails to load, in the demo build: the page's own area shows the network error
// with a retry, the bottom bar and the browser's back go on working, and the retry fetches the chunk
// again and opens the page. A home tab, a pushed page and the home shell itself; and the picture
// tools, which load with the first avatar.
import type { Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import {
  blockChunk,
  LANGS,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  startStandIn,
  type AppPage,
  type BlockedChunk,
} from './harness';
import { openSignedIn } from './shellSupport';
import { failureToasts, text } from './demo';
import { photoPng } from './photos';

const backend = servedForFile(() => startStandIn());
/**
 * Opened without checkErrors, since a blocked chunk logs a load error in the page by design. Each
 * test ends with onlyTheBlockedFetches instead, which tolerates just those messages.
 */
const open = pagesOfEachTest();
// One backend serves the whole file, so its world is reset before each test. The upload count in
// the codec test relies on starting from zero.
beforeEach(() => backend().reset());

const failed = (page: Page) => page.getByTestId('page-load-failed');
const retryOf = (page: Page, lang: (typeof LANGS)[number][0]) =>
  page.getByRole('button', { name: text(lang, 'networkRequestErrorPleaseRetry') });
const tab = (page: Page, i: number) => page.getByRole('tab').nth(i);
/**
 * Returns as soon as the step is requested, without waiting for the page to change, so callers
 * wait for the route to be detached before going on.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/** Nothing went wrong but the blocked fetches: no page error, no failure toast on show. */
async function onlyTheBlockedFetches(app: AppPage): Promise<void> {
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  expect(failureToasts(await app.page.locator('[data-toast]').allTextContents())).toEqual([]);
}

/**
 * Signs in with the start tips turned off. A block passed here is in place before the app is
 * opened, for a chunk fetched during the start. Chunks fetched later can be blocked after this
 * returns, as long as nothing has asked for them yet.
 */
function signedIn(lang: (typeof LANGS)[number][0], locale: string, block?: (page: Page) => Promise<unknown>) {
  return openSignedIn(open, backend().url, {
    language: lang,
    locale,
    beforeGoto: async (page) => {
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.showInitTips', 'false');
        localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
      });
      await block?.(page);
    },
  });
}

test.each(LANGS)(
  'a tab whose chunk fails: the error and retry stay above the bar, which works; the retry opens it (%s)',
  async (lang, locale, suffix) => {
    const app = await signedIn(lang, locale);
    const { page } = app;
    await page.getByTestId('main-page').waitFor();
    // Placed before the tab is first opened: a module already loaded would not be fetched again,
    // and the block would have no effect.
    const chunk = await blockChunk(page, 'SettingPageView');

    await tab(page, 3).click();
    await failed(page).waitFor();
    expect(await failed(page).textContent()).toBe(text(lang, 'networkRequestErrorPleaseRetry'));
    // The error view lies in the page area, all of it above the bar.
    const view = (await failed(page).boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    // y grows downwards, so the view's bottom edge may touch the bar's top edge but not pass it.
    expect(view.y + view.height).toBeLessThanOrEqual(bar.y);
    expect(await tab(page, 3).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, `page-load-failed-tab${suffix}`);

    // The bar still switches tabs; coming back fetches the chunk again.
    await tab(page, 0).click();
    await page.getByTestId('main-page').waitFor();
    await tab(page, 3).click();
    await failed(page).waitFor();
    // One fetch for the first tap on the tab and one for the return to it. The failed load is not
    // kept as a final result.
    expect(chunk.fetches).toBe(2);

    // From here the chunk can be fetched, but the count still runs: the retry below makes it 3,
    // which also shows that nothing fetched it in between.
    chunk.blocked = false;
    await retryOf(page, lang).click();
    await page.locator('[data-tab-page="SettingPageView"]').waitFor();
    expect(await failed(page).count()).toBe(0);
    expect(chunk.fetches).toBe(3);
    await onlyTheBlockedFetches(app);
  },
);

test.each(LANGS)(
  'a pushed page whose chunk fails: back pops it, the bar works, the retry opens it (%s)',
  async (lang, locale, suffix) => {
    const app = await signedIn(lang, locale);
    const { page } = app;
    const chunk = await blockChunk(page, 'StatusPageBinding');
    const openStatus = () => page.locator('[data-testid="top-bar-carousel-item"]').first().click();
    // The error view is looked up inside this route, so one shown elsewhere in the shell could not
    // satisfy the waits.
    const statusRoute = page.locator('[data-route="/status-page"]');

    await openStatus();
    await statusRoute.locator('[data-testid="page-load-failed"]').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, `page-load-failed-route${suffix}`);
    await back(page);
    await statusRoute.waitFor({ state: 'detached' });
    // Another tab's chunk still loads while the status page's is blocked, so the failure stays
    // with the one page.
    await tab(page, 3).click();
    await page.locator('[data-tab-page="SettingPageView"]').waitFor();
    await tab(page, 0).click();

    await openStatus();
    await statusRoute.locator('[data-testid="page-load-failed"]').waitFor();
    expect(chunk.fetches).toBe(2);
    chunk.blocked = false;
    await retryOf(page, lang).click();
    // The error has to go before the page's own content is awaited, so the retry replaces the
    // error view within the same route.
    await statusRoute.getByTestId('page-load-failed').waitFor({ state: 'detached' });
    await statusRoute.locator('[data-page="status"]').waitFor();
    expect(chunk.fetches).toBe(3);
    // One back is enough after the retry, so loading the page again added no history entry of its
    // own.
    await back(page);
    await statusRoute.waitFor({ state: 'detached' });
    await page.getByTestId('main-page').waitFor();
    await onlyTheBlockedFetches(app);
  },
);

test('the home shell whose chunk fails at start: the retry opens the shell on the dashboard', async () => {
  let chunk: BlockedChunk | null = null;
  // The assignment's value is the blocked chunk itself, and signedIn awaits the callback, so chunk
  // is set by the time the app opens.
  const app = await signedIn('en', 'en-US', async (page) => (chunk = await blockChunk(page, 'homeModule')));
  const { page } = app;
  await failed(page).waitFor();
  // Fetched while the start page waits, and again when "/" opened.
  expect(chunk!.fetches).toBe(2);
  chunk!.blocked = false;
  await retryOf(page, 'en').click();
  await page.getByRole('tablist').waitFor();
  await page.getByTestId('main-page').waitFor();
  expect(await tab(page, 0).getAttribute('aria-selected')).toBe('true');
  await tab(page, 3).click();
  await page.locator('[data-tab-page="SettingPageView"]').waitFor();
  await onlyTheBlockedFetches(app);
});

test.each(LANGS)(
  'the picture codec whose chunk fails: the next pick fetches it again and the avatar goes up (%s)',
  async (lang, locale) => {
    const app = await signedIn(lang, locale);
    const { page } = app;
    const chunk = await blockChunk(page, 'imageCodec\\.canvas');
    // Reads the backend's world afresh on each call, so polling it sees an upload arrive. A world
    // without an upload list counts as 0.
    const uploads = () => (backend().world['uploads'] as unknown[] | undefined)?.length ?? 0;
    const pick = async () => {
      await page.getByTestId('avatar-camera').click();
      // The listener is set up before the click that opens the chooser and awaited only after it.
      // Awaiting it first would hang, and listening after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-avatar-source="gallery"]').click();
      await (
        await chooser
      ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng(900, 600) });
    };
    await page.getByTestId('my-info-card').click();
    await page.getByRole('button', { name: text(lang, 'edit') }).click();
    await page.getByTestId('user-edit-form').waitFor();

    // The crop screen needs the codec: with its chunk unreachable the pick comes to nothing.
    await pick();
    await expect.poll(() => chunk.fetches).toBe(1);
    // count() does not wait, so checking at once could pass merely because the crop screen had not
    // appeared yet.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('crop-confirm').count()).toBe(0);

    chunk.blocked = false;
    await pick();
    await page.getByTestId('crop-confirm').click();
    // Exactly 1 after two picks: the failed one uploaded nothing, then or later.
    await expect.poll(uploads).toBe(1);
    await page.locator('[data-loading-overlay]').waitFor({ state: 'detached' });
    expect(chunk.fetches).toBe(2);
    await onlyTheBlockedFetches(app);
  },
);

// The third value is the browser's locale. The Chinese row shows that the boot screen's text is
// English whatever the locale.
test.each([
  ['the demo providers', 'demoPlatform', 'zh-CN'],
  ['the simulated terminals', 'demo', 'en-US'],
] as const)(
  'a first start whose code of %s fails: the boot screen says so in English and its retry starts the app',
  async (_what, name, locale) => {
    let chunk: BlockedChunk | null = null;
    const app = await open(backend().url, {
      locale,
      // No sign-in here: the block is set before the first load, so the start itself meets the
      // failure. void drops the assigned value, leaving a callback that returns nothing.
      beforeLoad: async (page) => void (chunk = await blockChunk(page, name)),
    });
    const { page } = app;
    const failure = page.getByTestId('boot-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain("Couldn't load the app");
    // Still offline: the retry fetches again and comes back to the same screen.
    const before = chunk!.fetches;
    await page.getByRole('button', { name: 'Retry' }).click();
    await failure.waitFor();
    // The wait above may be met by the old screen, still showing after the click. The higher count
    // is what proves that the retry went out again.
    await expect.poll(() => chunk!.fetches).toBeGreaterThan(before);

    chunk!.blocked = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    // A first start that succeeds leads to the privacy agreement, so its appearance shows that the
    // retry carried the start through.
    await page.getByTestId('privacy-agreement').waitFor();
    expect(await failure.count()).toBe(0);
    await onlyTheBlockedFetches(app);
  },
);
