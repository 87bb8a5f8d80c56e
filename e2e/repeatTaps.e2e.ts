// Controls that send something, tapped twice in the assembled demo: at once (a double tap) and
// again while the stand-in holds the first reply. Each sends one request and shows one result: no
// second effect, no failure toast for a request that went through, no page closed twice.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { DEMO_ACCOUNT } from '../dev/backend/routes/auth';
import { DEMO_CODE } from '../dev/backend/settings';
import { dialogsSettled, LANGS, type Lang } from './harness';
import { demoForFile, demoPagesOfEachTest, passStartDialogs, text, type DemoApp } from './demo';
import { storeSignedInUser } from './shellSupport';
import { storeDoctorWithGuidesDone } from './syncTabSupport';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

/** How long the stand-in holds the first reply in the "again while on its way" taps. */
const HELD_MS = 3000;

/** The demo's Doctor, signed in before, on the home shell with its guides done. */
async function signedIn(lang: Lang): Promise<DemoApp> {
  const app = await open(lang);
  await storeSignedInUser(app.page, backend().url, lang);
  await storeDoctorWithGuidesDone(app.page);
  await app.page.goto(backend().url);
  await app.page.waitForSelector('[data-route="/"] [role="tablist"]');
  return app;
}

/** The sign-in page with the privacy notice accepted, the phone typed and the code sent and typed. */
async function codeTyped(lang: Lang): Promise<DemoApp> {
  const app = await open(lang);
  const { page } = app;
  await page.getByTestId('privacy-agreement').waitFor();
  await page.getByRole('button', { name: text(lang, 'readAndAgree') }).click();
  await page.getByTestId('privacy-agreement').waitFor({ state: 'detached' });
  await page.getByTestId('phone').pressSequentially(DEMO_ACCOUNT.phone);
  await page.getByTestId('agreement-switch').click();
  await page.getByTestId('send-code').click();
  await page.getByText(text(lang, 'sendCodeSuccess'), { exact: true }).waitFor();
  await page.getByTestId('code').fill(DEMO_CODE);
  return app;
}

/** A friend's card opened from the friend list of the sync tab. */
async function friendCard(lang: Lang, id: string): Promise<DemoApp> {
  const app = await signedIn(lang);
  const { page } = app;
  await page.getByRole('tab').nth(2).click();
  await page.locator(`[data-friend-card="${id}"] [data-friend-name]`).click();
  await page.waitForSelector('[data-corner-cut-dialog="open"] [data-testid="user-info-view"]');
  await dialogsSettled(page);
  return app;
}

/** Member 501's terminal panel, connected, its update offer put off, at the unbind's second step. */
async function unbindAsked(lang: Lang): Promise<DemoApp> {
  const app = await signedIn(lang);
  const { page } = app;
  // The dashboard's guide panel comes first.
  await passStartDialogs(app);
  await page.getByTestId('member-row').filter({ hasText: '霜霜' }).getByTestId('member-text').click();
  await page.waitForSelector('[data-testid="device-status"][data-state="ready"]', { timeout: 20_000 });
  await page.waitForSelector('[data-testid="mode-selector"][data-disabled="false"]', { timeout: 15_000 });
  await page.getByText(text(lang, 'updateDialogLater'), { exact: true }).click();
  await page.waitForTimeout(600);
  await page.getByTestId('unbind-button').click();
  await page.getByTestId('unbind-confirm').waitFor();
  await page.waitForTimeout(500);
  return app;
}

/** A plain button: a double tap, or a second tap while the first reply is held. */
async function tapTwice(page: Page, control: Locator, held: boolean): Promise<void> {
  if (!held) return control.dblclick();
  await control.click();
  await page.waitForTimeout(300);
  // The control may be gone or covered by then: that is one way of refusing the tap.
  await control.click({ timeout: 1000 }).catch(() => undefined);
}

/** A two-step button (arm, then confirm after its lock): confirmed, then armed and confirmed again. */
async function confirmTwice(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await control.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(1100);
    await control.click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(300);
  }
}

interface Case {
  name: string;
  /** The request the control sends, as the stand-in records it. */
  route: string;
  /** Which ways of tapping twice apply. */
  modes: ReadonlyArray<'double' | 'held'>;
  reach: (lang: Lang) => Promise<DemoApp>;
  tap: (app: DemoApp, held: boolean) => Promise<void>;
  /** What the user sees once the replies are in. */
  after: (app: DemoApp) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'Post in the status editor',
    route: 'userPartnerStatus/add',
    modes: ['double', 'held'],
    reach: async (lang) => {
      const app = await signedIn(lang);
      const { page } = app;
      await page.locator('[data-testid="top-bar-carousel-item"]').first().click();
      await page.locator('[data-page="status"] [data-dim="21"]').click();
      await page.locator('[data-status-editor]').waitFor();
      await dialogsSettled(page);
      await page.locator('#status-title').click();
      await page.keyboard.type('hello');
      return app;
    },
    tap: ({ page }, held) => tapTwice(page, page.locator('[data-editor-post]'), held),
    after: async ({ page }) => {
      // The editor closes once; the my-status page under it stays.
      await page.locator('[data-status-editor]').waitFor({ state: 'detached' });
      expect(await page.locator('[data-page="status"]').count()).toBe(1);
    },
  },
  {
    name: 'Sign In',
    route: 'auth/mobileLog',
    modes: ['double', 'held'],
    reach: codeTyped,
    tap: ({ page }, held) => tapTwice(page, page.getByTestId('sign-in'), held),
    after: async ({ page }) => {
      await page.waitForSelector('[data-route="/"] [role="tablist"]');
    },
  },
  {
    name: 'Delete friend on a friend card',
    route: 'api/friends/cut-connect',
    modes: ['held'],
    reach: (lang) => friendCard(lang, '10004'),
    tap: ({ page }) => confirmTwice(page, page.locator('[data-delete-friend] button')),
    after: async ({ page }) => {
      await page.locator('[data-delete-friend]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'Submit on the report form',
    route: 'userreport/add',
    modes: ['held'],
    reach: async (lang) => {
      const app = await friendCard(lang, '10004');
      const { page } = app;
      await page.locator('[data-report-user]').click();
      await page.locator('[data-testid="user-report-view"] [data-reason]').first().click();
      await dialogsSettled(page);
      return app;
    },
    tap: ({ page }) => confirmTwice(page, page.locator('[data-report-submit] button')),
    after: async ({ page }) => {
      await page.locator('[data-report-success]').waitFor();
    },
  },
  {
    name: 'Delete the device at the unbind',
    route: 'member/delete',
    modes: ['double', 'held'],
    reach: unbindAsked,
    tap: ({ page }, held) => tapTwice(page, page.getByTestId('delete-device'), held),
    after: async ({ page, lang, toasts }) => {
      await page.getByTestId('unbind-confirm').waitFor({ state: 'detached', timeout: 10_000 });
      // The link goes down on purpose: the second tap is not told that it is gone.
      expect(toasts).not.toContain(text(lang, 'bleNotConnectedUnbindTip'));
    },
  },
];

const RUNS = CASES.flatMap((c) =>
  c.modes.flatMap((mode) => LANGS.map(([lang]) => [c.name, mode, lang, c] as const)),
);

test.each(RUNS)('%s, tapped twice (%s, %s): one request, one result', async (_name, mode, lang, c) => {
  const app = await c.reach(lang);
  const held = mode === 'held';
  if (held) backend().fail(c.route, { kind: 'delay', ms: HELD_MS }, 1);
  const before = backend().requestsTo(c.route).length;
  await c.tap(app, held);
  await app.page.waitForTimeout(held ? HELD_MS + 1000 : 1500);
  expect(backend().requestsTo(c.route).length - before).toBe(1);
  await c.after(app);
  // A late second reply would show its failure now, after the first one's result.
  await app.page.waitForTimeout(500);
  await app.close();
});
