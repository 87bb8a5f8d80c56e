// The own profile card and its edit form, the avatar road, the medal wall and the documents in a
// real browser, each against a stand-in of its own.
import { beforeEach, expect, test } from 'vitest';
import { MISSING_MEDAL_PICTURES } from '../dev/backend/web';
import { pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { photoPng } from './photos';
import { openSettings } from './settingsSupport';
import { text } from './demo';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest();
// Runs before each test, so worlds, uploads and request lists start afresh. The exact request
// counts below rely on this, and a test that changes the world has to do so in its own body, after
// this reset.
beforeEach(() => backend().reset());

/** The cut-corner dialog's entrance, before a screenshot. */
const DIALOG_ENTER_MS = 1100;
/**
 * Reads width and height from their fixed places in a PNG: after the 8-byte signature and the
 * header chunk's length and type, at bytes 16 and 20.
 */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

test.each([
  ['zh_CN', 'zh-CN'],
  ['en', 'en-US'],
])('the own profile card (%s)', async (language, locale) => {
  const app = await openSettings(open, backend(), { language, locale });
  await app.page.getByTestId('setting-user-card').click();
  await app.page.getByTestId('user-setting-card').waitFor();
  await app.page.getByTestId('card-medals').waitFor();
  expect(await app.page.getByTestId('call-sign').textContent()).toBe('DR.凌霄博士');
  // The chips are the user's own labels, so they stay Chinese in the English run too, and their
  // order counts.
  expect(await app.page.getByTestId('label-chip').allTextContents()).toEqual([
    '漫展常客',
    '剧情党',
    '夜猫子',
  ]);
  // The card is already in the DOM while its entrance runs, and a picture taken now would show it
  // half open.
  await app.page.waitForTimeout(DIALOG_ENTER_MS);
  await screenshot(app.page, `profile-card-${language}`);
  // Opening the card must ask for the extra user data once; a repeated request on redraw would
  // fail here.
  expect(backend().requestsTo('sys_user/getUserOtherInfo')).toHaveLength(1);
  // The team panel's operator pictures are not in the demo storage; nothing else may fail.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('edit: nickname, broadcast and a picked birthday are moderated, saved and shown', async () => {
  // No language is passed, and the Chinese button names below depend on the default that
  // openSettings then uses.
  const app = await openSettings(open, backend());
  const page = app.page;
  await page.getByTestId('setting-user-card').click();
  await page.getByRole('button', { name: text('zh_CN', 'edit') }).click();
  await page.getByTestId('user-edit-form').waitFor();
  await page.getByTestId('edit-nickname').fill('凌霄');
  await page.getByTestId('edit-broadcast').fill('周末见');
  // The birthday is picked in its own sheet and takes a different form at each step: 2001-02-03 in
  // the picker, 2001/02/03 in the form, 2001.02.03 on the card, and 2001-02-03 again in the saved
  // request.
  await page.getByTestId('edit-birthday').click();
  await page.getByTestId('birthday-input').fill('2001-02-03');
  await page.getByTestId('birthday-sheet').getByRole('button', { name: '确认' }).click();
  expect(await page.getByTestId('edit-birthday').inputValue()).toBe('2001/02/03');
  await page.waitForTimeout(DIALOG_ENTER_MS);
  await screenshot(page, 'profile-edit-zh_CN');
  await page.getByRole('button', { name: '保存' }).click();
  // The card comes back once the save is done, so the requests read further down have been sent by
  // then.
  await page.getByTestId('user-setting-card').waitFor();
  // The "DR." belongs to the display; the request below carries the nickname without it.
  expect(await page.getByTestId('call-sign').textContent()).toBe('DR.凌霄');
  expect(await page.getByTestId('card-birthday').textContent()).toBe('2001.02.03');
  const content = backend()
    .requestsTo('api/moderation/text')
    .map((r) => (r.json as { content: string }).content);
  // The list has one entry, so all the text goes to moderation in a single call, joined by "||",
  // with the labels joined by commas. Labels this test did not touch are sent along with the new
  // nickname and broadcast.
  expect(content).toEqual(['凌霄||81234567|官服|INTJ|周末见|漫展常客,剧情党,夜猫子']);
  const [update] = backend()
    .requestsTo('sys_user/updateUserInfo')
    .map((r) => r.json as Record<string, unknown>);
  expect(update).toMatchObject({ birthday: '2001-02-03', showAll: 1, nickname: '凌霄' });
  // toMatchObject accepts extra keys, so the absence of password and session in the saved body
  // needs a check of its own.
  expect(Object.keys(update!).filter((k) => k === 'password' || k === 'session')).toEqual([]);

  await page.getByRole('button', { name: text('zh_CN', 'edit') }).click();
  // The second round uses a refused word. The refusal must leave the form open, so that the user
  // can correct the text, and must not send a save.
  await page.getByTestId('edit-broadcast').fill('代练');
  await page.getByRole('button', { name: '保存' }).click();
  // Waiting for the message first gives the two checks below their meaning: moderation has
  // answered by now, and the single update request is still the one from the first save.
  await page.getByText('输入内容包含敏感词', { exact: false }).waitFor();
  expect(await page.getByTestId('user-edit-form').count()).toBe(1);
  expect(backend().requestsTo('sys_user/updateUserInfo')).toHaveLength(1);
});

test('avatar: a picked 2048 × 1366 photo is cropped square, shrunk, uploaded and shown on both cards', async () => {
  const app = await openSettings(open, backend());
  const page = app.page;
  await page.getByTestId('setting-user-card').click();
  await page.getByRole('button', { name: text('zh_CN', 'edit') }).click();
  await page.getByTestId('avatar-camera').click();
  // The chooser event is awaited from before the click that opens it, or a quick event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-avatar-source="gallery"]').click();
  // The file is made in memory, so no picture has to lie on disk. Its sides differ on purpose: a
  // square result then proves the crop.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng(2048, 1366) });
  await page.getByTestId('crop-confirm').click();
  // Looks at the whole page, so it passes only when no card shows the empty placeholder any
  // longer.
  await page.waitForFunction(() => document.querySelector('[data-testid="empty-avatar"]') === null);
  const [stored] = backend().world['uploads'] as Array<{ file: string; name: string; data: Buffer }>;
  expect(stored!.name).toMatch(/^compressed_\d+\.png$/);
  // The largest square in a 2048 × 1366 picture has sides of 1366, so 512 × 512 shows both the
  // crop and the shrinking.
  expect(pngSize(stored!.data)).toEqual([512, 512]);
  const address = stored!.file;
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/1-compressed_\d+\.png$/);
  // Takes the latest update request, the one that should carry the uploaded picture's address.
  const update = backend().requestsTo('sys_user/updateUserInfo').at(-1)!.json as { avatarurl: string };
  expect(update.avatarurl).toBe(address);
  // Capacitor's Preferences keep their values under this prefix in the browser. The same address
  // must be in three places: the upload, the saved user on the server and the user kept on the
  // phone.
  const stored_ = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_info')!));
  expect(stored_.avatarurl).toBe(address);
  // Both cards show the new picture (the own copy kept on this phone, or the address itself).
  await page.locator('[data-testid="user-edit-form"] img').first().waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-avatar-uploaded');
  await page.getByRole('button', { name: text('zh_CN', 'close') }).click();
  // The settings card behind the form has to redraw as well. Waiting for its picture first keeps
  // the count below from passing on a card that is not drawn yet.
  await page.locator('[data-testid="setting-user-card"] img').waitFor();
  expect(await page.locator('[data-testid="setting-user-card"] [data-testid="empty-avatar"]').count()).toBe(
    0,
  );
});

test.each([
  ['en', 'en-US', ['First Contact', 'City Hopper', 'Stick Together'], ['Unlocked', 'Unlocked', 'Locked']],
  ['ja', 'ja-JP', ['ファーストコンタクト', '都市渡り', 'くっつき'], ['解放済み', '解放済み', '未解放']],
])('the medal wall (%s)', async (language, locale, names, statuses) => {
  // Stick Together's locked picture is missing from the storage: the app shows its lock instead.
  backend().world[MISSING_MEDAL_PICTURES] = ['STICK_TOGETHER'];
  // The missing picture was set before this opening, so the app's first attempt to load it already
  // fails.
  const app = await openSettings(open, backend(), { language, locale });
  const page = app.page;
  await page.getByTestId('medal-count').click();
  await page.getByTestId('medal-wall').waitFor();
  expect(await page.getByTestId('medal-name').allTextContents()).toEqual(names);
  expect(
    await page.locator('[data-testid="medal-wall"] [data-testid="medal-status"]').allTextContents(),
  ).toEqual(statuses);
  const pictures = await page
    .locator('[data-testid="medal-wall"] [data-medal-picture]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-medal-picture')));
  // The attribute names the picture the app chose, whether or not it loads. Two unlocked medals
  // use different endings, -trim and -unlocked, while the locked one has none.
  expect(pictures).toEqual([
    '/img/achieve/FIRST_CONTACT-trim.png',
    '/img/achieve/CITY_HOPPER-unlocked.png',
    '/img/achieve/STICK_TOGETHER.png',
  ]);
  // The chosen address alone does not show what is drawn: the locked medal must have switched to
  // its fallback, and the first one must show its real picture and no fallback.
  await page.locator('[data-medal="STICK_TOGETHER"] [data-medal-fallback]').waitFor();
  await page.locator('[data-medal="FIRST_CONTACT"] img[src$="/FIRST_CONTACT-trim.png"]').waitFor();
  expect(await page.locator('[data-medal="FIRST_CONTACT"] [data-medal-fallback]').count()).toBe(0);
  await page.waitForTimeout(DIALOG_ENTER_MS);
  await screenshot(page, `medal-wall-${language}`);
  await page.locator('[data-medal="FIRST_CONTACT"]').click();
  await page.getByTestId('medal-detail').waitFor();
  await page.waitForTimeout(DIALOG_ENTER_MS);
  await screenshot(page, `medal-detail-${language}`);
});

test('the manual (en): its address and title; a "#" link of the open sheet closes it', async () => {
  const app = await openSettings(open, backend(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.getByRole('button', { name: 'View Manual' }).click();
  await page.getByTestId('document-page').waitFor();
  expect(await page.getByTestId('document-title').textContent()).toBe('Manual');
  expect(await page.getByTestId('document-page').getAttribute('data-url')).toBe(
    '/web/article.html?lang=en&subTitle=manual',
  );
  const frame = page.frameLocator('[data-testid="document-page"] iframe');
  // The sheet is driven by a checkbox: its label opens it, and the checked state stands for open.
  await frame.locator('label[for="manual-nav-toggle"]').click();
  expect(await frame.locator('#manual-nav-toggle').isChecked()).toBe(true);
  await screenshot(page, 'document-manual-sheet-en');
  // Following a "#" link scrolls the document but does not clear a checkbox by itself, so the
  // sheet closes only if something handles the click.
  await frame.locator('#manual-nav-sheet a[href="#radar"]').click();
  expect(await frame.locator('#manual-nav-toggle').isChecked()).toBe(false);
  expect(await frame.locator('#manual-nav-sheet').getAttribute('aria-hidden')).toBe('true');
  expect(await page.getByTestId('document-error').count()).toBe(0);
  // The frame is allowed its own origin but not scripts, so code inside the document cannot run.
  // The app page can still reach into the frame, and this exact value must not grow.
  const ran = await page.locator('[data-testid="document-page"] iframe').getAttribute('sandbox');
  expect(ran).toBe('allow-same-origin');
});

test('a manual whose picture is missing shows no error; About Us opens its page', async () => {
  // Set before the app opens, so the manual is served without its picture from the first request.
  backend().world['manualMissingImage'] = true;
  const app = await openSettings(open, backend());
  const page = app.page;
  await page.getByRole('button', { name: '查看手册' }).click();
  await page.frameLocator('[data-testid="document-page"] iframe').locator('h1').waitFor();
  // A failed picture may report its error after the heading is visible. The pause gives such an
  // error time to show before the count is checked.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('document-error').count()).toBe(0);
  await screenshot(page, 'document-manual-zh_CN');
  // Names match by substring unless exact is set, so another button whose name merely contains
  // this word would be matched too.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByText('关于我们').click();
  expect(await page.getByTestId('document-title').textContent()).toBe('关于我们');
  // The title belongs to the app's own page; the heading inside the frame shows that the document
  // itself has loaded.
  await page.frameLocator('[data-testid="document-page"] iframe').locator('h1').waitFor();
});
