import { expect, test } from 'vitest';
import {
  dialogsSettled,
  pagesOfEachTest,
  screenshot,
  type AppPage,
  servedForFile,
  startStandIn,
} from './harness';
import { addRequestNow, openSignedIn, storeSignedInUser } from './shellSupport';

const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());
/**
 * A function, so the address is read when a test runs and not while the file loads.
 */
const url = () => demo().url;
/**
 * The mounted routes in document order. Comparing the whole list also proves that no other page
 * lies beneath the expected one.
 */
const routes = (a: AppPage) =>
  a.page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')));

test('the boot screen: the cross, the pulsing title and the version line', async () => {
  const app = await open(url());
  await app.page.waitForSelector('.kv-boot-version');
  expect(await app.page.textContent('.kv-boot-title')).toBe('INITIALIZING...');
  expect(await app.page.textContent('.kv-boot-version')).toMatch(/^KESTROVA VER\.\S+ \/\/ NEURAL COHERENCE$/);
  await screenshot(app.page, 'start-page-boot');
  expect(app.errors).toEqual([]);
});

test.each([
  ['zh-CN', 'zh_CN', 'zh', '阅读并同意'],
  ['en-US', 'en', 'en', 'Read and agree'],
])(
  'first start (%s): the agreement above sign-in; agreeing is kept across a reload',
  async (browserLocale, name, lang, agree) => {
    const app = await open(url(), { locale: browserLocale });
    const dialog = app.page.getByTestId('privacy-agreement');
    await dialog.waitFor();
    expect(await routes(app)).toEqual(['/login-page']);
    const frame = await app.page.$eval('[data-testid="privacy-agreement"] iframe', (f) =>
      f.getAttribute('src'),
    );
    expect(frame).toBe(`/web/article.html?lang=${lang}&subTitle=privacy`);
    await app.page.frameLocator('iframe').locator('h1').waitFor();
    await dialogsSettled(app.page);
    await screenshot(app.page, `privacy-agreement-${name}`);
    await app.page.getByRole('button', { name: agree }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.is_first_entry'))).toBe(
      'false',
    );
    await app.page.reload();
    await app.page.waitForSelector('[data-route="/login-page"]');
    // An absence cannot be awaited, so the dialog gets 300 ms in which it could wrongly reappear
    // before it is counted.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByTestId('privacy-agreement').count()).toBe(0);
    expect(app.errors).toEqual([]);
  },
);

test.each([
  ['zh_CN', ['控制中枢', '同好寻访', '同调网络', '终端档案']],
  ['en', ['Hub', 'Awareness', 'Sync Network', 'Terminal']],
])('a stored valid session opens the shell (%s); the tabs switch', async (language, labels) => {
  const app = await openSignedIn(open, url(), { language });
  await app.page.waitForSelector('[data-route="/"] [role="tablist"]');
  expect(await routes(app)).toEqual(['/']);
  const tabs = app.page.getByRole('tab');
  expect(await tabs.allTextContents()).toEqual(labels);
  await app.page.waitForSelector('[data-tab-page="MainPageView"]');
  await screenshot(app.page, `home-shell-${language}`);
  await tabs.nth(2).click();
  await app.page.waitForSelector('[data-tab-page="SyncPageView"]');
  expect(await tabs.nth(2).getAttribute('aria-selected')).toBe('true');
  // Switching replaces the tab page: the one left must not stay mounted beside the new one.
  expect(await app.page.locator('[data-tab-page]').count()).toBe(1);
  await screenshot(app.page, `home-shell-tab2-${language}`);
  expect(app.errors).toEqual([]);
});

test('a request added at the stand-in brings its toast on the next run', async () => {
  const app = await open('about:blank', { locale: 'en-US' });
  await storeSignedInUser(app.page, url(), 'en');
  // Installed before the app loads, so its timers run on this clock from the start and `runFor`
  // can bring them forward.
  await app.page.clock.install();
  // Listens before the navigation, as the reply could otherwise pass unseen; it is awaited further
  // down.
  const topNotice = app.page.waitForResponse((r) => r.url().includes('getTopNotice'));
  await app.page.goto(url());
  await app.page.clock.runFor(2000);
  await app.page.waitForSelector('[data-route="/"] [role="tablist"]');
  // The initial fetches have set their marks; the next pending run is 30 s later.
  await topNotice;
  // The request is stamped with the page's `Date.now()`, which is the installed clock, so it
  // counts as newer than the marks already set.
  await addRequestNow(app.page, 'Mira');
  // One second more than the 30 s between runs, so the next one is sure to fall within it.
  await app.page.clock.runFor(31_000);
  const toast = app.page.getByText('Received new access request');
  await toast.waitFor();
  expect(await app.page.getByText('Applicant / Mira').count()).toBe(1);
  await screenshot(app.page, 'polling-toast-en');
});
