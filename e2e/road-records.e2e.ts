// The record upload through the assembled demo: signed in, the dashboard opens member 501's
// terminal (XELT-0520, five contact records), Upload Record sends them, Check Records opens the
// record dialog: its total counts the uploaded records and is the sum of its two tabs.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoForFile, demoPagesOfEachTest, openSignedInDemo, text } from './demo';
import { dialogsSettled, LANGS, screenshot } from './harness';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

const MEMBER_501 = '霜霜';
const UPLOADED = 5;

const number = async (page: Page, selector: string) =>
  Number(/(\d+)\D*$/.exec((await page.locator(selector).first().textContent()) ?? '')?.[1] ?? NaN);

test.each(LANGS)(
  'an upload of five records: the record dialog total is the sum of its tabs, five up (%s)',
  async (lang, _locale, suffix) => {
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    const card = '[data-testid="main-page"] [data-testid="record-total"]';
    await page.waitForFunction((s) => Number(document.querySelector(s)?.textContent) > 0, card);
    // Both tab counts of the start are in: the figure stays put.
    await page.waitForTimeout(800);
    const before = await number(page, card);

    await page.getByTestId('member-row').filter({ hasText: MEMBER_501 }).getByTestId('member-text').click();
    await page.locator('[data-testid="device-status"][data-state="ready"]').waitFor({ timeout: 20_000 });
    // The terminal's version brings the update offer: put it off.
    const later = page.getByText(text(lang, 'updateDialogLater'), { exact: true });
    await later.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await later.click();
    await page.waitForTimeout(600);
    await page.locator('[data-testid="upload-record"]').click();
    await page.getByTestId('check-records').waitFor({ timeout: 15_000 });
    expect(backend().requestsTo('member/sendCuidList')).toHaveLength(1);

    await page.getByTestId('check-records').click();
    const dialog = page.getByTestId('contact-record-dialog');
    await dialog.locator('[data-sync-item]').first().waitFor({ timeout: 10_000 });
    await dialogsSettled(page);
    const total = await number(page, '[data-testid="total-signals"]');
    const tabs = dialog.getByRole('tab');
    const near = Number(/\( (\d+) \)/.exec((await tabs.nth(0).textContent()) ?? '')?.[1]);
    const wide = Number(/\( (\d+) \)/.exec((await tabs.nth(1).textContent()) ?? '')?.[1]);
    expect(total).toBe(before + UPLOADED);
    expect(total).toBe(near + wide);
    await screenshot(page, `road-records-dialog${suffix}`);
    await app.close();
  },
  120_000,
);
