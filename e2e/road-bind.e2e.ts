// The binding road through the assembled demo: dashboard, recruit, scan, the free XELT-0142,
// connect, an operator, Confirm; the squad grows by one and a second scan finds the terminal bound.
// Screenshots in test-results/screens/road-bind-*.png, in simplified Chinese and English.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { app as appWorld } from '../dev/backend/seed/world';
import {
  demoForFile,
  demoPagesOfEachTest,
  failureToasts,
  openSignedInDemo,
  text,
  type DemoApp,
} from './demo';
import { dialogsSettled, fontsReady, LANGS, screenshot } from './harness';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

const TERMINAL = 'XELT-0142';
const TERMINAL_ID = '5f3c9a10-2b7e-4d61-9a0c-7e21b4d8c301';

const squadSize = async (page: Page): Promise<number> => {
  const header = (await page.getByTestId('squad-header').textContent()) ?? '';
  return Number(/\((\d+)\)$/.exec(header)?.[1] ?? NaN);
};

/** Recruit, through the tip, to the scan dialog with XELT-0142 locked and the scan over. */
async function scanForTerminal(app: DemoApp): Promise<void> {
  const { page, lang } = app;
  await page.getByTestId('recruitment-chip').click();
  await page.getByTestId('messenger-terminal-tip').waitFor();
  await page.getByText(text(lang, 'startRecruitment'), { exact: true }).click();
  await page.getByTestId('ble-scan-dialog').waitFor();
  await page.getByTestId('device-item').filter({ hasText: TERMINAL }).click({ timeout: 15_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
  );
  expect(await page.getByTestId('signal-name').textContent()).toBe(TERMINAL);
  await dialogsSettled(page);
}

test.each(LANGS)(
  'bind XELT-0142 to an operator: no failure toast, the squad grows by one, a rescan says bound (%s)',
  async (lang, _locale, suffix) => {
    // Each language binds the same terminal anew.
    backend().reset();
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    await page.getByTestId('main-page').waitFor();
    await page.getByTestId('member-row').first().waitFor();
    await fontsReady(page);
    const world = appWorld(app.backend.world);
    const before = world.members.length;
    expect(await squadSize(page)).toBe(before);

    await scanForTerminal(app);
    await screenshot(page, `road-bind-scan${suffix}`);
    await page.getByTestId('scan-button').click();
    const row = page.getByTestId('catalogue-row').first();
    await row.click({ timeout: 15_000 });
    await page.getByTestId('manual-entry').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `road-bind-entry${suffix}`);
    await page.getByTestId('entry-confirm').click();
    await page.getByTestId('ble-scan-dialog').waitFor({ state: 'detached', timeout: 15_000 });

    expect(world.members.length).toBe(before + 1);
    expect(world.members.at(-1)!['bleTagId']).toBe(TERMINAL_ID);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="member-row"]').length === n,
      before + 1,
    );
    expect(await squadSize(page)).toBe(before + 1);
    // A late failure would show after the dialog has gone.
    await page.waitForTimeout(1500);
    expect(failureToasts(app.toasts)).toEqual([]);
    await screenshot(page, `road-bind-squad${suffix}`);

    await scanForTerminal(app);
    await page.getByTestId('scan-button').click();
    const bound = text(lang, 'deviceAlreadyActivatedResetFirst');
    await page.getByText(bound, { exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, `road-bind-rescan${suffix}`);
    expect(app.toasts).toContain(bound);
    expect(world.members.length).toBe(before + 1);
    expect(await page.getByTestId('professor-list').count()).toBe(0);
  },
  120_000,
);
