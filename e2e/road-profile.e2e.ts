// The own profile road of the assembled demo: from the dashboard's my-info card into the edit form,
// a new call sign typed, then a photo chosen, cropped and uploaded, and Save keeps both: at the
// stand-in, in the stored user and on both cards.
import { beforeEach, expect, test } from 'vitest';
import { LANGS, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, openSignedInDemo, text } from './demo';
import { photoPng } from './photos';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);
beforeEach(() => backend().reset());

/** The cut-corner dialog's entrance, before a screenshot. */
const DIALOG_ENTER_MS = 1100;

test.each(LANGS.map(([lang]) => lang))(
  'a new call sign typed before a new avatar is saved with it (%s)',
  async (lang) => {
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    const world = () => (backend().world['app'] as { me: Record<string, unknown> }).me;
    const before = String(world()['nickname']);
    const callSign = lang === 'en' ? 'Nightjar' : '夜鹰';

    await page.getByTestId('my-info-card').click();
    await page.getByTestId('user-setting-card').waitFor();
    // The login statistics of the stand-in's world, on the first opening.
    await expect
      .poll(() => page.locator('[data-card-stat]').evaluateAll((e) => e.map((x) => x.textContent)))
      .toEqual([`86 ${text(lang, 'day')}`, `7 ${text(lang, 'day')}`, `5 ${text(lang, 'countUnit')}`]);
    await page.waitForTimeout(DIALOG_ENTER_MS);
    await screenshot(page, `road-profile-card-${lang}`);

    await page.getByRole('button', { name: text(lang, 'edit') }).click();
    await page.getByTestId('user-edit-form').waitFor();
    await page.getByTestId('edit-nickname').fill(callSign);

    await page.getByTestId('avatar-camera').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-avatar-source="gallery"]').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng(900, 600) });
    await page.getByTestId('crop-confirm').click();
    await expect.poll(() => (backend().world['uploads'] as unknown[] | undefined)?.length ?? 0).toBe(1);
    await page.locator('[data-loading-overlay]').waitFor({ state: 'detached' });
    const address = (backend().world['uploads'] as Array<{ file: string }>)[0]!.file;
    await expect.poll(() => world()['avatarurl']).toBe(address);

    // The upload did not wipe what was typed; nothing is saved of it yet.
    expect(await page.getByTestId('edit-nickname').inputValue()).toBe(callSign);
    expect(world()['nickname']).toBe(before);
    await page.locator('[data-testid="user-edit-form"] img[data-avatar]').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `road-profile-edit-${lang}`);

    await page.getByRole('button', { name: text(lang, 'save') }).click();
    await page.getByTestId('user-setting-card').waitFor();
    expect(world()).toMatchObject({ nickname: callSign, avatarurl: address });
    const update = backend().requestsTo('sys_user/updateUserInfo').at(-1)!.json as Record<string, unknown>;
    expect(update).toMatchObject({ nickname: callSign, avatarurl: address });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_info')!));
    expect(stored).toMatchObject({ nickname: callSign, avatarurl: address });

    expect(await page.getByTestId('call-sign').textContent()).toBe(`DR.${callSign}`);
    const card = page.getByTestId('user-setting-card');
    // The first picture of the card is the own avatar (the medals come further down).
    await card.locator('img[data-avatar]').first().waitFor();
    expect(await card.getByTestId('empty-avatar').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `road-profile-saved-${lang}`);

    await card.getByRole('button', { name: text(lang, 'close'), exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await page.locator('[data-testid="my-info-card"] img[data-avatar]').waitFor();
    await app.close();
  },
);
