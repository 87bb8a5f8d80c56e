// Controls that open a dialog, tapped twice in the assembled demo: at once (a double tap) and again
// 150 ms later while the first opening still loads. Each opens one layer, and one back action
// leaves the user where they were before the first tap.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { dialogsSettled, LANGS, type Lang } from './harness';
import { demoForFile, demoPagesOfEachTest, passStartDialogs, type DemoApp } from './demo';
import { storeSignedInUser } from './shellSupport';
import { storeDoctorWithGuidesDone } from './syncTabSupport';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

/** The demo's Doctor, signed in before, on home tab `tab` with its guides done. */
async function onTab(lang: Lang, tab: number): Promise<DemoApp> {
  const app = await open(lang);
  const { page } = app;
  await storeSignedInUser(page, backend().url, lang);
  await storeDoctorWithGuidesDone(page);
  await page.goto(backend().url);
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  await passStartDialogs(app, 1500);
  if (tab > 0) await page.getByRole('tab').nth(tab).click();
  return app;
}

/** The layers drawn: dialogs and sheets, and pages. */
const layers = (page: Page) =>
  page.evaluate(() => ({
    dialogs: document.querySelectorAll('[data-modal]').length,
    pages: document.querySelectorAll('[data-route]').length,
  }));

interface Case {
  name: string;
  tab: number;
  control: (page: Page) => Locator;
  /** What the dialog shows, once. */
  shown: string;
  modes: ReadonlyArray<'double' | 'apart'>;
}

const CASES: Case[] = [
  {
    name: 'dashboard own card',
    tab: 0,
    control: (p) => p.getByTestId('my-info-card'),
    shown: '[data-testid="user-setting-card"]',
    modes: ['double'],
  },
  {
    name: 'dashboard contact-record card',
    tab: 0,
    control: (p) => p.getByTestId('contact-record-card'),
    shown: '[data-testid="contact-record-dialog"]',
    modes: ['double', 'apart'],
  },
  {
    name: 'settings own card',
    tab: 3,
    control: (p) => p.getByTestId('setting-user-card'),
    shown: '[data-testid="user-setting-card"]',
    modes: ['double'],
  },
  {
    name: 'settings medal card (the medal wall)',
    tab: 3,
    control: (p) => p.getByTestId('medal-progress'),
    shown: '[data-testid="medal-wall"]',
    modes: ['double', 'apart'],
  },
];

const RUNS = CASES.flatMap((c) =>
  c.modes.flatMap((mode) => LANGS.map(([lang]) => [c.name, mode, lang, c] as const)),
);

test.each(RUNS)('%s, tapped twice (%s, %s): one dialog, gone at one back', async (_name, mode, lang, c) => {
  const app = await onTab(lang, c.tab);
  const { page } = app;
  const control = c.control(page);
  await control.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  const before = await layers(page);
  if (mode === 'double') {
    await control.dblclick();
  } else {
    await control.click();
    await page.waitForTimeout(150);
    // Whatever is on top by then takes the second tap, as under a finger.
    await control.click({ force: true, timeout: 1000 }).catch(() => undefined);
  }
  await page.locator(`[data-corner-cut-dialog="open"] ${c.shown}`).first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  await dialogsSettled(page);
  expect(await layers(page)).toEqual({ ...before, dialogs: before.dialogs + 1 });
  expect(await page.locator(c.shown).count()).toBe(1);
  await page.evaluate(() => history.back());
  await page.locator(c.shown).waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
  expect(await layers(page)).toEqual(before);
  await app.close();
});
