// The settings tab in a real browser: the tab itself, language, theme, volume, the update check,
// sharing, logout and account deletion, each against a stand-in of its own.
import { beforeEach, expect, test } from 'vitest';
import { pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSettings, pref } from './settingsSupport';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest();
beforeEach(() => backend().reset());

test.each([
  ['zh_CN', 'zh-CN', '检查更新'],
  ['en', 'en-US', 'Check Update'],
])(
  'the settings tab (%s): counts, the bar at two thirds, the update mark',
  async (language, locale, checkUpdate) => {
    const app = await openSettings(open, backend(), { language, locale });
    const page = app.page;
    // 2 of 3 medals is 66.7 %, rounded to 67. `openSettings` has already waited for the text "2 /
    // 3", so the bar is not read before the counts have arrived.
    expect(await page.getByTestId('medal-progress').getAttribute('aria-valuenow')).toBe('67');
    await screenshot(page, `settings-tab-${language}`);
    await page.getByTestId('setting-menu').scrollIntoViewIfNeeded();
    // The stored user has update 1.4.0 down as ignored, because `openSettings` passes no offers;
    // the mark has to show all the same. Waiting until it is visible also makes `boundingBox()`
    // return a box and not null.
    await page.getByTestId('update-mark').waitFor();
    const mark = await page.getByTestId('update-mark').boundingBox();
    expect([Math.round(mark!.width), Math.round(mark!.height)]).toEqual([6, 6]);
    expect(await page.getByText(checkUpdate).count()).toBe(1);
    await screenshot(page, `settings-tab-lower-${language}`);
    expect(app.errors).toEqual([]);
  },
);

test('"繁体" switches every text at once, is stored and survives a reload', async () => {
  const app = await openSettings(open, backend(), { language: 'zh_CN' });
  const page = app.page;
  await page.locator('[data-language="zh_HK"]').click();
  await page.getByText('語言協議').waitFor();
  // `count()` does not wait, so the traditional text is awaited first; after that the simplified
  // one must be gone altogether.
  expect(await page.getByText('语言协议').count()).toBe(0);
  expect(await page.getByRole('tab').allTextContents()).not.toContain('终端档案');
  expect(await pref(page, 'language')).toBe('zh_HK');
  expect(await page.locator('[data-language="zh_HK"]').getAttribute('aria-pressed')).toBe('true');
  await screenshot(page, 'settings-tab-zh_HK');
  // The language was seeded before the app first opened and is not written again here, so the
  // reload reads what the click stored. The app comes back on its home route, and the tab is
  // picked by position because its label has changed with the language.
  await page.reload();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  await page.getByRole('tab').nth(3).click();
  await page.getByText('語言協議').waitFor();
});

test('"Morvask" is stored as optionB and the tab takes its red', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.locator('[data-theme-option="optionB"]').click();
  // Polls the stored value, since the write may land after the click has returned.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.theme') === 'optionB');
  const border = await page
    .locator('[data-theme-option="optionB"]')
    .evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(border).toBe('rgb(244, 67, 54)');
  await page.getByTestId('theme-box').scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-theme-optionB-en');
});

test('the slider at 37 shows "37%" at once and stores 37 only on release', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  const slider = page.getByTestId('volume-slider');
  await slider.scrollIntoViewIfNeeded();
  // `fill` sets the value and fires the input's own events but no pointer event. That is a drag
  // not yet released: the text follows, while the preference is still missing, hence null and not
  // an old number.
  await slider.fill('37');
  expect(await page.getByTestId('volume-text').textContent()).toBe('37%');
  expect(await pref(page, 'soundVolumn')).toBeNull();
  // The release itself; the value is stored from here on, as the string "37".
  await slider.dispatchEvent('pointerup');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.soundVolumn') === '37');
  await screenshot(page, 'settings-volume-37-en');
});

test('Check Update opens the https download page outside the app', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // Replaces `window.open` in the loaded page, so no real window opens and each address is kept as
  // a string. It has to come before the click, and a reload would drop it.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
  });
  await page.getByTestId('update-mark').waitFor();
  await page.getByText('Check Update').click();
  await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
  // Compares the whole list, so a second address opened by now would fail as well.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'https://kestrova.example.cn/download/kestrova-1.4.0.apk',
  ]);
});

test('the share sheet', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  await app.page.getByText('Share Friend').click();
  await app.page.getByTestId('share-sheet').waitFor();
  await screenshot(app.page, 'settings-share-sheet-en');
  await app.page.locator('[data-share="qq"]').click();
  // Detached, not merely hidden: the sheet must leave the DOM once a target is picked.
  await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});

test('logout: "//auth/logout" {}, then the sign-in page; the user, session and password go', async () => {
  // No language is stored and the browser's locale defaults to simplified Chinese, which is why
  // the button is looked up by its Chinese name.
  const app = await openSettings(open, backend());
  const page = app.page;
  const sessions = backend().world.sessions.size;
  // Taken before the click, so the time measured includes the click itself. Only a lower bound of
  // 450 ms is checked, and a slow machine cannot break it.
  const clicked = Date.now();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.waitForSelector('[data-route="/login-page"]');
  expect(Date.now() - clicked).toBeGreaterThanOrEqual(450);
  // Filters by a part of the path so that any spelling of it is caught; the comparison then
  // demands exactly one POST, with an empty object as its body.
  const sent = backend().requests.filter((r) => r.path.includes('auth/logout'));
  expect(sent.map((r) => [r.method, r.path, r.json])).toEqual([['POST', '/auth/logout', {}]]);
  expect(backend().requestsTo('auth/slientlogin')).toEqual([]);
  expect(backend().world.sessions.size).toBe(sessions - 1);
  // Searches all keys, whatever their prefix: the session is kept under `vault:session`, the user
  // under `CapacitorStorage.user_info`.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /user_info|session|clearPwd/.test(k)),
  );
  expect(stored).toEqual([]);
  await screenshot(page, 'settings-after-logout');
});

test('deletion refused without a message: "注销失败", still signed in', async () => {
  // The HTTP status is 200 and only `succ: false` tells of the failure. With no message in the
  // body, the text shown has to be the app's own.
  backend().fail('auth/deleteUser', { kind: 'status', status: 200, body: { succ: false } });
  const app = await openSettings(open, backend());
  const page = app.page;
  await page.getByText('注销账号').click();
  await page.locator('[data-confirm-dialog]').waitFor();
  await screenshot(page, 'settings-delete-confirm-zh_CN');
  await page.locator('[data-confirm-dialog] button').last().click();
  await page.getByText('注销失败').waitFor();
  // Checked once the notice is up: the home route is still mounted, the user still stored, and the
  // request was sent once, without a retry.
  expect(await page.locator('[data-route="/"]').count()).toBe(1);
  expect(await pref(page, 'user_info')).not.toBeNull();
  expect(backend().requestsTo('auth/deleteUser')).toHaveLength(1);
});

test('deletion accepted: the sign-in page', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.getByText('Delete Account').click();
  await page.locator('[data-confirm-dialog] button').last().click();
  await page.waitForSelector('[data-route="/login-page"]');
  expect(backend().world['deletedUsers']).toEqual(['13800138000']);
  expect(await pref(page, 'user_info')).toBeNull();
});

test('the sections come in top-down over the first frames and none that is shown moves', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // `openSettings` has already shown the settings tab, so the test leaves it first; the recording
  // must be running before the tab is mounted anew.
  await page.getByRole('tab').nth(0).click();
  await page.waitForSelector('[data-tab-page="MainPageView"]');
  // Each frame: the scroller's children, each by the order it was first seen, and its top.
  await page.evaluate(() => {
    const w = window as unknown as { frames: Array<Array<[number, number]>> };
    w.frames = [];
    // Numbers go by element identity. A section that is replaced by a new element gets a new
    // number and so differs from the last frame, even at the same place.
    const ids = new WeakMap<Element, number>();
    let next = 0;
    const tick = () => {
      const list = document.querySelector('[data-tab-page="SettingPageView"] > div:nth-child(2)');
      // Frames before the settings page exists are not recorded, so `frames[0]` is the first one
      // that has the list.
      if (list)
        w.frames.push(
          [...list.children].map((el) => {
            if (!ids.has(el)) ids.set(el, next++);
            return [ids.get(el)!, Math.round(el.getBoundingClientRect().top)];
          }),
        );
      // Stops after 90 recorded frames, about 1.5 s at 60 frames a second.
      if (w.frames.length < 90) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('tab').nth(3).click();
  await page.waitForFunction(() => (window as unknown as { frames: unknown[] }).frames.length >= 90);
  const frames = await page.evaluate(
    () => (window as unknown as { frames: Array<Array<[number, number]>> }).frames,
  );
  const last = frames[frames.length - 1]!;
  // The last frame serves as the reference below, so it must already hold every section the page
  // has now.
  expect(await page.locator('[data-tab-page="SettingPageView"] > div:nth-child(2) > *').count()).toBe(
    last.length,
  );
  // Not all in the tab's first frame.
  expect(frames[0]!.length).toBeLessThan(last.length);
  // Each frame must be the beginning of the last one. With two sections shown, say [[0, 60], [1,
  // 200]], the last frame must start with just these pairs. A section added below passes; one
  // inserted above, removed again or shifted to another whole pixel fails.
  for (const frame of frames) expect(frame).toEqual(last.slice(0, frame.length));
  expect(app.errors).toEqual([]);
});
