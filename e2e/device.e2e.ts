// The device control page in Chromium, opened as the dashboard's device dialog opens it: connect,
// switch a mode, upload the contact records, check them, unbind; member 502's battery and reminder.
// Screenshots in simplified Chinese and in English.
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LANGS, localeOf, openApp, screenshot, servedForFile, type AppPage, type Lang } from './harness';
import { openFixture, serveFixture, signedInSession } from './fixtures';

/**
 * The value is a getter, so the tests call fixture() when they need the server instead of reading
 * it while the module loads.
 */
const fixture = servedForFile(() => serveFixture('device'));
const backend = () => fixture().backend;
beforeEach(() => backend().reset());

async function open(member: number, lang: Lang): Promise<AppPage> {
  const key = signedInSession(backend());
  return openFixture(openApp, `${fixture().url}?member=${member}&session=${key}&lang=${lang}`, {
    locale: localeOf(lang),
  });
}

const text = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).innerText();
/**
 * Runs inside the page and returns plain values, with the record list cut down to its length. An
 * unknown name makes the call reject, because the find yields undefined and the property reads
 * throw.
 */
const terminalState = (page: Page, name: string) =>
  page.evaluate((n) => {
    const ts = (window.__device['terminals'] as Array<Record<string, unknown>>) ?? [];
    const t = ts.find((x) => x['advName'] === n)!;
    return { radarMode: t['radarMode'], records: (t['records'] as unknown[]).length, owner: t['owner'] };
  }, name);

/** Connected, the start-up exchange over, and the release's update offer put off. */
async function ready(page: Page, lang: Lang): Promise<void> {
  // The order matters: first the link is ready, then the mode buttons unlock, and only then is the
  // update offer answered. The click waits for the offer, so a run in which none appears fails
  // here.
  await page.waitForSelector('[data-testid="device-status"][data-state="ready"]', { timeout: 15_000 });
  await page.waitForSelector('[data-testid="mode-selector"][data-disabled="false"]', { timeout: 15_000 });
  await page.getByText(lang === 'en' ? 'Later' : '稍后', { exact: true }).click();
  await page.waitForTimeout(600);
  await page.evaluate(() => document.fonts.ready);
}

test('member 501: connect, Radar Mode, upload five records, check them, unbind', async () => {
  for (const [lang, , suffix] of LANGS) {
    // beforeEach runs once per test, not once per language. The first pass deletes member 501, and
    // the second needs that member back and a delete list with one entry.
    backend().reset();
    const { page, close, errors } = await open(501, lang);
    try {
      await ready(page, lang);
      if (lang === 'en') expect(await text(page, 'firmware-version')).toBe('v1.2.3');
      await screenshot(page, `device-control${suffix}`);

      // nth counts from 0 and nth-child from 1, so nth(1) here and nth-child(2) below are the same
      // button.
      await page.locator('[data-testid="mode-selector"] button').nth(1).click();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="mode-selector"] button:nth-child(2)[aria-pressed="true"]'),
      );
      expect((await terminalState(page, 'XELT-0520')).radarMode).toBe(true);

      await page.click('[data-testid="upload-record"]');
      await page.waitForSelector('[data-testid="check-records"]', { timeout: 10_000 });
      expect(await page.locator('[data-testid="signal-log"]').innerText()).toContain('3A104C219E07');
      // The records have moved: the terminal holds 0 once the upload is over, and the request
      // checked next carries 5.
      expect((await terminalState(page, 'XELT-0520')).records).toBe(0);
      const [upload] = backend().requestsTo('member/sendCuidList');
      expect((upload!.json as { cuidList: unknown[] }).cuidList).toHaveLength(5);
      await screenshot(page, `device-records-uploaded${suffix}`);

      await page.click('[data-testid="check-records"]');
      // Adds the errors collected from the page to the timeout message, so a dialog that failed to
      // render shows its cause.
      await page.waitForSelector('[data-testid="contact-record-dialog"]', { timeout: 5000 }).catch((e) => {
        throw new Error(String(e) + ' ' + errors.join(' | '));
      });
      await page.waitForTimeout(1100);
      await screenshot(page, `device-contact-records${suffix}`);
      await page.locator('[data-testid="contact-record-dialog"] button[aria-label]').first().click();
      await page.waitForSelector('[data-testid="upload-record"]');
      expect(await text(page, 'sync-status')).toMatch(/^> /);
      expect(await page.locator('[data-testid="signal-log"]').innerText()).toContain('3A104C219E07');

      await page.click('[data-testid="unbind-button"]');
      await page.waitForSelector('[data-testid="unbind-confirm"]');
      await page.waitForTimeout(500);
      await screenshot(page, `device-unbind-confirm${suffix}`);
      // The link goes down on purpose: neither the failed status nor a failure toast may flash.
      await page.evaluate(() => {
        // The observer is in place before the delete is tapped, since a brief flash would be gone
        // by the time a later query ran. Watching attributes catches data-state turning to failed
        // on an existing element. Any toast counts, whatever its text.
        const w = window as unknown as { failureSeen: string[] };
        w.failureSeen = [];
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="device-status"][data-state="failed"]'))
            w.failureSeen.push('status');
          for (const t of document.querySelectorAll('[data-toast]')) w.failureSeen.push(t.textContent ?? '');
        }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      await page.click('[data-testid="delete-device"]');
      // The fixture sets this mark in its finally block, after awaiting the link's stop and
      // resetting the page state, so the checks below see the finished teardown.
      await page.waitForSelector('body[data-dialog="closed"]', { timeout: 10_000 });
      expect(await page.evaluate(() => (window as unknown as { failureSeen: string[] }).failureSeen)).toEqual(
        [],
      );
      // Comparing the whole list proves that exactly one delete was sent, and for this member.
      expect(
        backend()
          .requestsTo('member/delete')
          .map((r) => r.json),
      ).toEqual([{ id: 501 }]);
      expect((await terminalState(page, 'XELT-0520')).owner).toBeNull();
    } finally {
      // Runs after a failed check too, so the page of one language is not left open.
      await close();
    }
  }
}, 120_000);

test('member 502: 60 % saved, reminder enabled, Beacon Mode marked with its tip; passcode 2580', async () => {
  for (const [lang, , suffix] of LANGS) {
    backend().reset();
    const { page, close } = await open(502, lang);
    try {
      await ready(page, lang);
      expect(await text(page, 'battery')).toBe('60%');
      if (lang === 'en') {
        expect(await text(page, 'reminder-pill')).toBe('Enabled');
        expect(await text(page, 'mode-tip')).toBe(
          '[Beacon Mode] selected. Enabled on device after returning to hub.',
        );
      }
      expect(
        await page.locator('[data-testid="mode-selector"] button').first().getAttribute('aria-pressed'),
      ).toBe('true');
      // One save only, carrying the same 60 that the battery shows. Mapping to power keeps the
      // other fields out of the comparison.
      expect(
        backend()
          .requestsTo('member/save')
          .map((r) => (r.json as { power: number }).power),
      ).toEqual([60]);
      await page.click('[data-testid="radar-pill"]');
      await page.locator('[data-testid="radar-passcode"] input').fill('2580');
      await page.click('[data-testid="radar-confirm"]');
      await page.waitForSelector('[data-testid="radar-active"]');
      expect(await text(page, 'radar-code')).toBe('2580');
      // The screenshot needs the radar section in view, so it is scrolled to first and given a
      // moment to settle.
      await page.locator('[data-testid="directional-radar"]').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `device-directional-radar${suffix}`);
    } finally {
      await close();
    }
  }
}, 120_000);
