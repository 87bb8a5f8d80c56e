// The firmware update through the assembled demo: signed in, the dashboard opens member 501's
// terminal (XELT-0520, 1.2.3), the terminal's version brings the offer, Update now opens the update
// panel, Upgrade downloads the release from the stand-in into the browser's file store and writes it
// to the terminal to "Upgrade complete", and the panel's header then reads the version the restarted
// terminal reports; opened again, the terminal reports the release.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LANGS, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, openSignedInDemo, text } from './demo';
import { app as appWorld } from '../dev/backend/seed/world';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

const MEMBER_501 = '霜霜';

async function openTerminalOf(page: Page, name: string): Promise<void> {
  await page.getByTestId('member-row').filter({ hasText: name }).getByTestId('member-text').click();
}

const shownValue = (page: Page) => page.locator('[data-ota-value]').first().textContent();
/** The version line of the update panel's device row (under the operator's name). */
const deviceRowVersion = (page: Page) => page.locator('[data-ota-device] > div').nth(1).textContent();

test.each(LANGS.map(([lang]) => lang))('the offered update runs to its end (%s)', async (lang) => {
  const app = await openSignedInDemo(open, lang);
  const { page } = app;
  await openTerminalOf(page, MEMBER_501);

  const offer = page.locator('[data-configurable-dialog]');
  await offer.waitFor({ timeout: 20_000 });
  expect(await offer.innerText()).toContain(text(lang, 'updateTip'));
  // Update now acts once the connection's start-up exchange is over.
  await page.waitForTimeout(2500);
  await offer.getByText(text(lang, 'updateDialogUpdateNow'), { exact: true }).click();

  const upgrade = page.locator('[data-ota-body="idle"] [data-ota-upgrade][aria-disabled="false"]');
  await upgrade.waitFor({ timeout: 15_000 });
  expect(await upgrade.innerText()).toContain('1.2.4');
  expect(await deviceRowVersion(page)).toBe('1.2.3');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, `road-firmware-idle-${lang}`);

  await upgrade.click();
  await page.waitForSelector('[data-ota-body="running"] [data-ota-progress] [data-ota-status]', {
    timeout: 20_000,
  });
  // Past the preparation: the writes to the terminal are under way.
  const status = page.locator('[data-ota-status]').first();
  await expect
    .poll(() => status.textContent(), { timeout: 20_000 })
    .toBe(text(lang, 'upgradingDeviceFirmware'));
  await expect.poll(() => shownValue(page), { timeout: 20_000 }).toMatch(/^([1-9]\d?)\.\d%$/);
  await screenshot(page, `road-firmware-progress-${lang}`);

  await page.waitForSelector('[data-ota-body="completed"]', { timeout: 60_000 });
  await page.getByText(text(lang, 'deviceUpgradeCompleted'), { exact: true }).waitFor({ timeout: 5000 });
  // With the toast the header already reads what the restarted terminal reports.
  await expect.poll(() => deviceRowVersion(page), { timeout: 1000 }).toBe('1.2.4');
  await page.waitForTimeout(400);
  await screenshot(page, `road-firmware-completed-${lang}`);
  expect(app.toasts).toContain(text(lang, 'deviceUpgradeCompleted'));
  expect(app.toasts).not.toContain(text(lang, 'parseOtaFileFailed'));

  const member = appWorld(backend().world).members.find((m) => m['id'] === 501)!;
  expect(member['hardware']).toBe('1.2.4');

  // Disconnect, then the terminal opened again reports the release: no offer, no update mark.
  await page.click('[data-ota-disconnect]');
  await page.locator('[data-ota-disconnect]').waitFor({ state: 'detached' });
  await page.waitForTimeout(1200);
  await openTerminalOf(page, MEMBER_501);
  await page.locator('[data-testid="device-status"][data-state="ready"]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(2500);
  expect(await page.getByTestId('firmware-version').innerText()).toBe('v1.2.4');
  expect(await offer.count()).toBe(0);
  expect(await page.getByTestId('update-mark').count()).toBe(0);
  await app.close();
});
