// The firmware update in Chromium: the device page connects, the terminal reports an older version,
// the prompt offers the release, Update now opens the panel, Upgrade downloads the image from the
// stand-in and writes it to the simulated terminal to the end, Disconnect closes the dialog.
// Screenshots of the idle, running and completed panel in simplified Chinese and in English.
import { beforeEach, expect, test } from 'vitest';
import { localeOf, openApp, screenshot, servedForFile, type AppPage, type Lang } from './harness';
import { openFixture, serveFixture, signedInSession } from './fixtures';
import { app as appWorld } from '../dev/backend/seed/world';

const fixture = servedForFile(() => serveFixture('firmware'));
const backend = () => fixture().backend;
beforeEach(() => backend().reset());

const TEXTS = {
  zh_CN: { updateNow: '立即更新', done: '升级完成', toast: '设备升级完成', suffix: '' },
  en: { updateNow: 'Update now', done: 'Upgrade complete', toast: 'Device upgrade completed', suffix: '.en' },
} as const;

async function open(lang: Lang): Promise<AppPage> {
  const key = signedInSession(backend());
  return openFixture(openApp, `${fixture().url}?session=${key}&lang=${lang}`, { locale: localeOf(lang) });
}

test('prompt, Update now, the whole run, Disconnect', async () => {
  for (const lang of ['zh_CN', 'en'] as const) {
    backend().reset();
    // A slow download, so that its progress can be seen.
    appWorld(backend().world).ota['url'] = '/firmware/kvt-1.2.4.hex?slowMs=300';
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
      const member = appWorld(backend().world).members.find((m) => m['id'] === 501)!;
      expect(member['hardware']).toBe('1.2.4');

      await page.click('[data-ota-disconnect]');
      await page.waitForSelector('body[data-dialog="closed"]');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  }
});
