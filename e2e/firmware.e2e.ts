// The firmware update in Chromium: the device page connects, the terminal reports an older version,
// the prompt offers the release, Update now opens the panel, Upgrade downloads the image from the
// stand-in and writes it to the simulated terminal to the end, Disconnect closes the dialog.
// Screenshots of the idle, running and completed panel in simplified Chinese and in English.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { openApp, screenshot, type AppPage } from './harness';
import { serveFirmwareFixture, FIXTURE_PATH } from './firmware/build';
import type { StandInBackend } from '../dev/backend/server';
import { authArea, issueSession, signInSession } from '../dev/backend/routes/auth';
import { app as appWorld } from '../dev/backend/seed/world';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await serveFirmwareFixture();
}, 180_000);
afterAll(async () => {
  await backend?.stop();
});
beforeEach(() => backend.reset());

const TEXTS = {
  zh_CN: { updateNow: '立即更新', done: '升级完成', toast: '设备升级完成', suffix: '' },
  en: { updateNow: 'Update now', done: 'Upgrade complete', toast: 'Device upgrade completed', suffix: '.en' },
} as const;

async function open(lang: 'zh_CN' | 'en'): Promise<AppPage> {
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  const app = await openApp(`${backend.url}${FIXTURE_PATH}?session=${key}&lang=${lang}`, {
    locale: lang === 'en' ? 'en-US' : 'zh-CN',
  });
  await app.page.waitForSelector('body[data-fixture-ready]');
  return app;
}

test('prompt, Update now, the whole run, Disconnect', async () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    backend.reset();
    // A slow download, so that its progress can be seen.
    appWorld(backend.world).ota['url'] = '/firmware/kvt-1.2.4.hex?slowMs=300';
    const t = TEXTS[lang];
    const app = await open(lang);
    const { page } = app;
    try {
      await page.waitForSelector('[data-configurable-dialog]', { timeout: 20_000 });
      // Update now acts once the connection's start-up exchange is over.
      await page.waitForTimeout(2500);
      await screenshot(page, `firmware-prompt${t.suffix}`);
      await page.getByText(t.updateNow, { exact: true }).click();
      await page.waitForSelector('[data-ota-body="idle"] [data-ota-upgrade][aria-disabled="false"]');
      expect(await page.locator('[data-ota-upgrade]').innerText()).toContain('1.2.4');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `firmware-idle${t.suffix}`);

      await page.click('[data-ota-upgrade]');
      await page.waitForSelector('[data-ota-body="running"] [data-ota-status]');
      await page.waitForFunction(() => {
        const v = document.querySelector('[data-ota-value]')?.textContent ?? '';
        return /^\d+\.\d%$/.test(v) && v !== '0.0%' && v !== '100.0%';
      });
      await screenshot(page, `firmware-download${t.suffix}`);
      await page.waitForSelector('[data-ota-progress] [data-ota-status]', { timeout: 20_000 });
      await page.waitForFunction(() => document.querySelectorAll('[data-ota-progress]').length === 1);
      await page.waitForFunction(
        () => document.querySelector('[data-ota-value]')?.textContent === '80.0%',
        null,
        {
          timeout: 20_000,
        },
      );
      await screenshot(page, `firmware-running${t.suffix}`);

      await page.waitForSelector('[data-ota-body="completed"]', { timeout: 30_000 });
      await page.getByText(t.toast, { exact: true }).waitFor({ timeout: 5_000 });
      // The toast's entrance.
      await page.waitForTimeout(400);
      await screenshot(page, `firmware-completed${t.suffix}`);
      const terminal = await page.evaluate(() => {
        const all = window.__firmware['terminals'] as Array<{
          id: string;
          version: string;
          updatesApplied: number;
        }>;
        const t = all.find((x) => x.id === 'ED:68:3A:10:4D:02')!;
        return { version: t.version, updates: t.updatesApplied };
      });
      expect(terminal).toEqual({ version: '1.2.4', updates: 1 });
      const member = appWorld(backend.world).members.find((m) => m['id'] === 501)!;
      expect(member['hardware']).toBe('1.2.4');

      await page.click('[data-ota-disconnect]');
      await page.waitForSelector('body[data-dialog="closed"]');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  }
});
