// The small controls' touch areas in a real browser, measured by where a tap lands
// (elementFromPoint): each reaches 40 × 40 where the room around it is blank and never takes a
// neighbour's taps. On the own cards a tap on the nickname opens the own card and one on the UID's
// copy icon copies. Screenshots in test-results/screens/touch-*.png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { fontsReady, LANGS, screenshot, type Lang } from './harness';
import {
  demoForFile,
  demoPagesOfEachTest,
  openSignedInDemo,
  passStartDialogs,
  signInBySms,
  text,
  type DemoApp,
} from './demo';
import { photoPng } from './photos';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

/** The cut-corner dialog's entrance. */
const DIALOG_ENTER_MS = 1100;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Hit {
  /** The box of the points whose tap reaches the control. */
  area: Box;
  /** Points inside that box whose tap lands elsewhere (0: the area is a rectangle). */
  holes: number;
}

/**
 * Where a tap reaches the control matching `control` (closest ancestor of the element under the
 * point), on a half-pixel grid over the control's box grown by 40 px each side.
 */
function hitArea(page: Page, control: string): Promise<Hit> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`no ${selector}`);
    const r = el.getBoundingClientRect();
    const reaches = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(selector) === el;
    const hits: Array<[number, number]> = [];
    const step = 0.5;
    for (let y = Math.floor(r.top) - 40; y <= r.bottom + 40; y += step)
      for (let x = Math.floor(r.left) - 40; x <= r.right + 40; x += step)
        if (reaches(x, y)) hits.push([x, y]);
    const xs = hits.map(([x]) => x);
    const ys = hits.map(([, y]) => y);
    // A point stands for the half-pixel square to its lower right.
    const area = {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs) + step,
      bottom: Math.max(...ys) + step,
    };
    const cells = ((area.right - area.left) / step) * ((area.bottom - area.top) / step);
    return { area, holes: cells - hits.length };
  }, control);
}

/** The element's box; with `::text` after the selector, the box of the lines of text it holds. */
function boxOf(page: Page, selector: string): Promise<Box> {
  const text = selector.endsWith('::text');
  return page.$eval(
    text ? selector.slice(0, -'::text'.length) : selector,
    (el, ofText) => {
      if (!ofText) {
        const { left, top, right, bottom } = el.getBoundingClientRect();
        return { left, top, right, bottom };
      }
      const lines: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        lines.push(...range.getClientRects());
      }
      return {
        left: Math.min(...lines.map((r) => r.left)),
        top: Math.min(...lines.map((r) => r.top)),
        right: Math.max(...lines.map((r) => r.right)),
        bottom: Math.max(...lines.map((r) => r.bottom)),
      };
    },
    text,
  );
}

const width = (b: Box) => b.right - b.left;
const height = (b: Box) => b.bottom - b.top;
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
const inside = (a: Box, room: Box) =>
  a.left >= room.left - 1 &&
  a.top >= room.top - 1 &&
  a.right <= room.right + 1 &&
  a.bottom <= room.bottom + 1;
const centre = (b: Box): [number, number] => [(b.left + b.right) / 2, (b.top + b.bottom) / 2];
/** Hit testing snaps to whole pixels: a measured side is within a pixel and a half of the laid one. */
const near = (v: number, to: number) => Math.abs(v - to) <= 1.5;
const finger = (b: Box) => [near(width(b), 40), near(height(b), 40)];

/**
 * A control's touch area: a rectangle around what the control draws (`drawn`, by default the
 * control's box), inside `room`, clear of every
 * neighbour; 40 wide and 40 high (or the control's own length, where longer), except along a side
 * where it stops at a neighbour or at the edge of `room`.
 */
async function expectTouchArea(
  page: Page,
  control: string,
  { room, neighbours, drawn = control }: { room: string; neighbours: string[]; drawn?: string },
): Promise<Hit['area']> {
  const { area, holes } = await hitArea(page, control);
  const own = await boxOf(page, drawn);
  const self = await boxOf(page, control);
  const within = await boxOf(page, room);
  const others = await Promise.all(neighbours.map((n) => boxOf(page, n)));
  expect(holes, `${control} has no holes`).toBe(0);
  expect(inside(own, area), `what ${control} draws is in its area`).toBe(true);
  expect(inside(area, within), `${control} stays in ${room}`).toBe(true);
  others.forEach((n, i) =>
    expect(overlap(area, n), `${control} takes the taps of ${neighbours[i]}`).toBe(false),
  );
  const stops = (side: keyof Box) =>
    near(area[side], within[side]) || others.some((n) => near(area[side], n[opposite[side]]));
  // A control longer than 40 on a side keeps its own length there.
  const wide = Math.max(40, width(self));
  const high = Math.max(40, height(self));
  if (!stops('left') && !stops('right'))
    expect(near(width(area), wide), `${control} is ${wide} wide`).toBe(true);
  else expect(width(area)).toBeLessThanOrEqual(wide + 1.5);
  if (!stops('top') && !stops('bottom'))
    expect(near(height(area), high), `${control} is ${high} high`).toBe(true);
  else expect(height(area)).toBeLessThanOrEqual(high + 1.5);
  return area;
}
const opposite: Record<keyof Box, keyof Box> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };

/**
 * A finger's tap: a contact 24 px across, the least a phone's browser reckons a tap with. The
 * browser moves the tap onto the best tap handler the contact touches, as a phone's does.
 */
async function fingerTap(page: Page, [x, y]: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, radiusX: 12, radiusY: 12 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Point = [string, [number, number]];

/**
 * Finger taps on a card: each point of `opening` opens the card's dialog and copies nothing; one on
 * the copy icon, and each point of `copying`, copies `copiedValue` and opens nothing.
 */
async function cardTaps(
  app: DemoApp,
  card: { dialog: string; opening: Point[]; copying?: Point[]; copy: string; copiedValue: string },
): Promise<void> {
  const { page, lang } = app;
  const copied = text(lang, 'copied');
  const dialog = page.locator(`[data-dialog-layer] ${card.dialog}`);
  const icon = await boxOf(page, `${card.copy} svg`);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  for (const [where, point] of card.opening) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await fingerTap(page, point);
    await dialog.waitFor({ timeout: 5000 }).catch(() => {
      throw new Error(`a tap on ${where} opened no card (toasts: ${app.toasts.join(' | ')})`);
    });
    await page.waitForTimeout(DIALOG_ENTER_MS);
    expect(await clipboard(), where).toBe('');
    await page.evaluate(() => history.back());
    await dialog.waitFor({ state: 'detached' });
  }

  const copying: Point[] = [['the copy icon', centre(icon)], ...(card.copying ?? [])];
  for (const [where, point] of copying) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await fingerTap(page, point);
    if (where === copying[0]![0]) await page.getByText(copied, { exact: true }).first().waitFor();
    await expect.poll(clipboard, { message: where }).toBe(card.copiedValue);
    await page.waitForTimeout(DIALOG_ENTER_MS);
    expect(await dialog.count(), where).toBe(0);
  }
}

/**
 * On an own card: a finger on the nickname, at its centre or along its lower edge over the copy
 * button, or on the UID's digits opens the own card; one on the copy icon copies the UID and opens
 * nothing.
 */
async function ownCardTaps(
  app: DemoApp,
  card: { nickname: string; uid: string; copy: string; uidValue: string },
): Promise<void> {
  const { page } = app;
  const nickname = await boxOf(page, card.nickname);
  const uid = await boxOf(page, card.uid);
  const icon = await boxOf(page, `${card.copy} svg`);
  await cardTaps(app, {
    dialog: '[data-testid="user-setting-card"]',
    opening: [
      ['the nickname centre', centre(nickname)],
      ["the nickname's lower edge over the copy icon", [centre(icon)[0], nickname.bottom - 2]],
      // The last digit's few pixels next to the copy button go either way under a finger.
      ["the UID's last but one digit", [uid.right - 8, centre(uid)[1]]],
    ],
    copy: card.copy,
    copiedValue: card.uidValue,
  });
}

async function signedIn(lang: Lang): Promise<DemoApp> {
  const app = await openSignedInDemo(open, lang);
  await app.page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  await fontsReady(app.page);
  return app;
}

/** The sync tab, its first-visit tour (two bubbles) tapped away, the friend rows in. */
async function openSyncTabPastTour({ page, lang }: DemoApp): Promise<void> {
  await page.getByRole('tab').nth(2).click();
  const bubble = page.locator('[data-showcase-bubble]');
  for (const tip of ['contact_tip', 'pending_tip']) {
    await expect.poll(() => bubble.textContent()).toBe(text(lang, tip));
    await bubble.click();
  }
  await page.locator('[data-showcase-step]').waitFor({ state: 'detached' });
  await page.waitForSelector('[data-friend-card] [data-copyable-button]');
}

const me = () => (backend().world['app'] as { me: { uid: string } }).me;

test.each(LANGS)(
  "the dashboard's my-info card and the header's status button (%s)",
  async (lang, _locale, suffix) => {
    const app = await signedIn(lang);
    const { page } = app;
    await page.waitForSelector('[data-testid="my-info-card"] [data-copyable-button]');
    await page.waitForSelector('[data-carousel-line]');
    await page.waitForTimeout(800);
    await screenshot(page, `touch-dashboard${suffix}`);

    const card = '[data-testid="my-info-card"]';
    const copy = `${card} [data-copyable-button]`;
    const area = await expectTouchArea(page, copy, {
      room: card,
      drawn: `${copy} svg`,
      neighbours: ['[data-testid="my-nickname"]', '[data-testid="my-server-uid"] > span:first-child'],
    });
    // Blank to the right: the full width; the card's edge ends it below.
    expect(finger(area)[0]).toBe(true);
    expect(near(area.bottom, (await boxOf(page, card)).bottom)).toBe(true);

    const status = '[data-testid="top-bar-divider"]';
    const bar = await expectTouchArea(page, status, {
      room: '[data-testid="top-bar-widget"]',
      neighbours: ['[data-testid="top-bar-carousel-item"]'],
    });
    expect(finger(bar)).toEqual([true, true]);

    await ownCardTaps(app, {
      nickname: '[data-testid="my-nickname"]',
      uid: '[data-testid="my-server-uid"] > span:first-child',
      copy,
      uidValue: me().uid,
    });

    // The status button's area opens the my-status page from its far corner.
    await fingerTap(page, [bar.left + 1, bar.bottom - 1]);
    await page.waitForSelector('[data-route="/status-page"]');
    await app.close();
  },
);

test.each(LANGS)(
  "the settings tab's profile card and the crop screen's buttons (%s)",
  async (lang, _locale, suffix) => {
    const app = await signedIn(lang);
    const { page } = app;
    await page.getByRole('tab').nth(3).click();
    await page.waitForSelector('[data-tab-page="SettingPageView"]');
    await page.getByTestId('medal-count').filter({ hasText: '/' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `touch-settings${suffix}`);

    const card = '[data-testid="setting-user-card"]';
    const copy = `${card} [data-copyable-button]`;
    const area = await expectTouchArea(page, copy, {
      room: `[role="button"]:has(> ${card})`,
      drawn: `${copy} svg`,
      neighbours: ['[data-testid="setting-nickname"]', '[data-testid="setting-uid"]'],
    });
    expect(finger(area)).toEqual([true, true]);
    await ownCardTaps(app, {
      nickname: '[data-testid="setting-nickname"]',
      uid: '[data-testid="setting-uid"]',
      copy,
      uidValue: me().uid,
    });

    // The avatar's crop screen, as a picked photo opens it.
    await page.getByTestId('setting-user-card').click();
    await page.getByRole('button', { name: text(lang, 'edit') }).click();
    await page.getByTestId('avatar-camera').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-avatar-source="gallery"]').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng(900, 600) });
    await page.getByTestId('crop-confirm').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `touch-crop${suffix}`);
    const cancel = '[data-testid="crop-cancel"]';
    const confirm = '[data-testid="crop-confirm"]';
    for (const [button, other] of [
      [cancel, confirm],
      [confirm, cancel],
    ] as const) {
      const hit = await expectTouchArea(page, button, {
        room: '[data-testid="crop-bar"]',
        neighbours: ['.reactEasyCrop_Container', other],
      });
      expect(finger(hit)).toEqual([true, true]);
    }
    // A tap near the area's edge still cancels.
    const hit = (await hitArea(page, cancel)).area;
    await fingerTap(page, [hit.right - 1, hit.top + 1]);
    await page.getByTestId('crop-confirm').waitFor({ state: 'detached' });
    expect(backend().world['uploads'] ?? []).toEqual([]);
    await app.close();
  },
);

test.each(LANGS)("the sync tab's friend rows (%s)", async (lang, _locale, suffix) => {
  // An alias that fills the name line to its end, over the copy button below it.
  const links = (backend().world['app'] as { friends: Array<{ userId: number; displayName: string }> })
    .friends;
  links.find((f) => f.userId === 10003)!.displayName = '白露（杭州速通小队的队长兼攻略作者）';
  const app = await signedIn(lang);
  const { page } = app;
  await openSyncTabPastTour(app);
  await page.waitForTimeout(800);
  await screenshot(page, `touch-friends${suffix}`);

  // The long name, then a short one with blank room over the copy button.
  for (const id of ['10003', '10007']) {
    const row = `[data-friend-card="${id}"]`;
    const copy = `${row} [data-copyable-button]`;
    const name = `${row} [data-friend-name]`;
    const detail = `${row} [data-friend-detail]`;
    const since = `${row} [data-friend-info] .kv-fc-detail:last-child`;
    const area = await expectTouchArea(page, copy, {
      room: `${row} [data-friend-info]`,
      drawn: `${copy} svg`,
      neighbours: [name, detail, since],
    });
    // Blank to the right: the full width.
    expect(finger(area)[0], id).toBe(true);

    const nameBox = await boxOf(page, name);
    const detailBox = await boxOf(page, detail);
    const sinceBox = await boxOf(page, since);
    const icon = await boxOf(page, `${copy} svg`);
    const [iconX] = centre(icon);
    const blankAbove = nameBox.right < icon.left - 12;
    await cardTaps(app, {
      dialog: '[data-testid="user-info-view"]',
      opening: [
        [`${id}: the name centre`, centre(nameBox)],
        [`${id}: the details' last but one character`, [detailBox.right - 8, centre(detailBox)[1]]],
        [`${id}: the since line`, [Math.min(iconX, sinceBox.right - 4), sinceBox.top + 3]],
      ],
      // Where no text is, a finger near the copy button still reaches it.
      copying: blankAbove ? [[`${id}: the blank over the copy icon`, [iconX, icon.top - 8]]] : [],
      copy,
      copiedValue: (await page.locator(detail).textContent())!.split('//').pop()!,
    });
    expect(blankAbove, id).toBe(id === '10007');
  }
  await app.close();
});

/** One control's touch area on a screen (see `expectTouchArea`); `full`: 40 wide, 40 high. */
interface AreaCase {
  control: string;
  room: string;
  neighbours: string[];
  drawn?: string;
  full?: [boolean | null, boolean | null];
}

/** A finger on a text beside a control, at `at` of the text's box (its centre when absent). */
interface QuietTap {
  where: string;
  text: string;
  at?: (text: Box, page: Page) => Promise<[number, number]>;
}

/** One screen of a road: how it opens from the last one, its controls' areas, its quiet taps. */
interface Screen {
  name: string;
  open: (app: DemoApp) => Promise<unknown>;
  areas: AreaCase[];
  quiet?: QuietTap[];
}

/**
 * What a stray tap would change: the pages and dialogs open, the parts the top one shows, its
 * pressed, checked and chosen states, its sliders, the field with the caret and the clipboard.
 */
function screenState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
      (r) => `${r.dataset['route']}${r.hidden ? '' : '*'}`,
    );
    const modals = document.querySelectorAll('[data-modal]');
    const top = modals[modals.length - 1] ?? document.querySelector('[data-route]:not([hidden])');
    const parts = [
      ...new Set(
        [...(top?.querySelectorAll('[data-testid]') ?? [])].map((e) => e.getAttribute('data-testid')),
      ),
    ];
    const flags = ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-expanded'];
    const states = [...(top?.querySelectorAll(flags.map((f) => `[${f}]`).join()) ?? [])].map((e) =>
      flags.map((f) => e.getAttribute(f) ?? '').join(''),
    );
    const slid = [...(top?.querySelectorAll<HTMLInputElement>('input[type="range"]') ?? [])].map(
      (e) => e.value,
    );
    // A tap on a dialog's blank focuses the dialog: only a field taking the caret counts.
    const field = document.activeElement?.closest('input, textarea, select, [contenteditable]');
    const focus = field?.outerHTML.slice(0, 80) ?? '';
    const clip = await navigator.clipboard.readText();
    return JSON.stringify({ routes, modals: modals.length, parts: parts.sort(), states, slid, focus, clip });
  });
}

/** Each screen in turn: opened, shot, its areas measured and its quiet taps tried. */
async function screens(app: DemoApp, suffix: string, road: Screen[]): Promise<void> {
  const { page } = app;
  for (const s of road) {
    await s.open(app);
    await page.waitForTimeout(DIALOG_ENTER_MS);
    await screenshot(page, `touch-${s.name}${suffix}`);
    for (const a of s.areas) {
      // Clear of a page's fixed head and foot.
      await page.$eval(a.control, (el) => el.scrollIntoView({ block: 'center' }));
      const area = await expectTouchArea(page, a.control, a);
      const [wide, high] = finger(area);
      if (a.full?.[0] != null) expect(wide, `${s.name}: ${a.control} 40 wide`).toBe(a.full[0]);
      if (a.full?.[1] != null) expect(high, `${s.name}: ${a.control} 40 high`).toBe(a.full[1]);
    }
    await page.evaluate(() => navigator.clipboard.writeText(''));
    for (const q of s.quiet ?? []) {
      const before = await screenState(page);
      const toasts = app.toasts.length;
      const box = await boxOf(page, q.text);
      await fingerTap(page, q.at ? await q.at(box, page) : centre(box));
      await page.waitForTimeout(DIALOG_ENTER_MS);
      expect(await screenState(page), `${s.name}: a finger on ${q.where}`).toBe(before);
      expect(app.toasts.slice(toasts), `${s.name}: toasts after a finger on ${q.where}`).toEqual([]);
    }
  }
}

const topModal = '[data-modal]:last-of-type';

/**
 * What Chromium logs when the road's toast recorder, injected into every frame, meets a document
 * page's frame, which runs no script.
 */
const RECORDER_BLOCKED =
  "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed";

test.each(LANGS)('the device page and its firmware panel (%s)', async (lang, _locale, suffix) => {
  const app = await signedIn(lang);
  const { page } = app;
  const radarMode = `${topModal} [data-testid="mode-selector"] button:last-of-type`;
  // The code line, two rows under the name's.
  const operatorCode = 'div:has(> [data-testid="operator-name"]) + div + div > span:first-child';
  await screens(app, suffix, [
    {
      name: 'device',
      open: async () => {
        await page.getByTestId('member-row').filter({ hasText: '霜霜' }).getByTestId('member-text').click();
        // The terminal's version brings the update offer: later.
        const offer = page.locator('[data-configurable-dialog]');
        await offer.waitFor({ timeout: 20_000 });
        await page.waitForTimeout(DIALOG_ENTER_MS);
        await offer.getByText(text(lang, 'updateDialogLater'), { exact: true }).click();
        await offer.waitFor({ state: 'detached' });
        await page.waitForSelector('[data-testid="mode-selector"][data-disabled="false"]');
      },
      areas: [
        {
          control: '[data-testid="operator-edit"]',
          drawn: '[data-testid="operator-edit"] > :last-child',
          room: topModal,
          neighbours: ['[data-testid="operator-name"]', operatorCode],
          full: [null, true],
        },
      ],
      quiet: [
        { where: "the operator's name", text: '[data-testid="operator-name"]' },
        { where: "the operator's code", text: operatorCode },
        {
          where: 'the mode tip under the radar mode button',
          text: '[data-testid="mode-tip"]',
          at: async (tip) => [centre(await boxOf(page, radarMode))[0], tip.top + 6],
        },
      ],
    },
    {
      name: 'firmware',
      open: async () => {
        const check = page.locator('[data-testid="check-update"]:not([disabled])');
        await check.scrollIntoViewIfNeeded();
        await check.click();
        await page.waitForSelector('[data-device-ota] [data-ota-body]');
      },
      areas: ['[data-ota-back]', '[data-ota-close]'].map((control) => ({
        control,
        drawn: `${control} svg`,
        room: '[data-device-ota]',
        neighbours: ['[data-device-ota] > div:nth-child(2) > div::text'],
        // As wide as its slot of the row.
        full: [null, true],
      })),
    },
  ]);
  await app.close();
});

test.each(LANGS)("the sync tab's dialogs and a friend's card (%s)", async (lang, _locale, suffix) => {
  const app = await signedIn(lang);
  const { page } = app;
  await openSyncTabPastTour(app);

  const close = `${topModal} header button[aria-label="${text(lang, 'close')}"]`;
  /** A dialog's close icon, clear of the head's title before it. */
  const closeIcon = (title: string): AreaCase => ({
    control: close,
    drawn: `${close} svg`,
    room: `${topModal} header`,
    neighbours: [`${topModal} header > ${title}`],
    full: [true, true],
  });
  /** Opens a dialog from the sync tab, the last one closed first. */
  const fromTab = (opener: string, shown: string) => async () => {
    if (await page.locator('[data-modal]').count()) await page.evaluate(() => history.back());
    await page.locator('[data-modal]').waitFor({ state: 'detached' });
    await page.locator(opener).first().click();
    await page.waitForSelector(shown);
  };
  const card = '[data-testid="user-info-view"]';
  const copy = `${card} [data-identity-card] [data-copyable-button]`;
  await screens(app, suffix, [
    {
      name: 'records',
      open: fromTab('[data-testid="contact-record-card"]', '[data-testid="contact-record-dialog"]'),
      areas: [closeIcon('div:nth-child(2)')],
    },
    {
      name: 'pending',
      open: fromTab('[data-testid="friend-request-card"]', '[data-testid="pending-dialog"]'),
      areas: [closeIcon('div:nth-child(2)')],
    },
    {
      name: 'picker',
      open: fromTab('[data-testid="priority-link"]', '[data-testid="picker-search"]'),
      areas: [closeIcon('span')],
    },
    {
      name: 'friend-card',
      open: fromTab('[data-friend-card] [data-friend-name]', `${card} [data-identity-card]`),
      areas: [
        {
          control: '[data-report-user]',
          drawn: '[data-report-user] > :last-child',
          room: `${card} > header`,
          neighbours: [
            `${card} > header > div:first-child > div:first-child::text`,
            `${card} > header > div:first-child > div:last-child::text`,
            '[data-close-card] svg',
          ],
          full: [true, true],
        },
        {
          control: '[data-close-card]',
          drawn: '[data-close-card] svg',
          room: `${card} > header`,
          neighbours: ['[data-report-user] > :last-child'],
          full: [true, true],
        },
        {
          control: copy,
          drawn: `${copy} svg`,
          room: card,
          neighbours: ['[data-server-uid]', '[data-join-date]'],
          full: [true, null],
        },
      ],
      quiet: [
        {
          where: 'the join date over the copy icon',
          text: '[data-join-date]',
          at: async (join) => [centre(await boxOf(page, `${copy} svg`))[0], centre(join)[1]],
        },
        {
          where: "the UID's last digits",
          text: '[data-server-uid]',
          at: async (uid) => [uid.right - 4, centre(uid)[1]],
        },
      ],
    },
    {
      name: 'report',
      open: async () => {
        await page.locator('[data-report-user]').click();
        await page.waitForSelector('[data-testid="user-report-view"]');
      },
      areas: [closeIcon('span:nth-child(2)')],
    },
  ]);
  await app.close();
});

test.each(LANGS)('the own card, the profile form and a document page (%s)', async (lang, _locale, suffix) => {
  const app = await signedIn(lang);
  const { page } = app;
  await page.getByRole('tab').nth(3).click();
  await page.waitForSelector('[data-tab-page="SettingPageView"]');
  const card = '[data-testid="user-setting-card"]';
  const copy = `${card} [data-copyable-button]`;
  // The UID's digits, beside the copy icon.
  const uid = `${card} span:has(> [data-copyable-button])::text`;
  const back = `[data-testid="document-page"] button[aria-label="${text(lang, 'back')}"]`;
  await screens(app, suffix, [
    {
      name: 'own-card',
      open: async () => {
        await page.getByTestId('setting-user-card').click();
        await page.waitForSelector(`${card} [data-copyable-button]`);
      },
      areas: [
        {
          control: copy,
          drawn: `${copy} svg`,
          room: card,
          neighbours: [uid],
          full: [null, true],
        },
      ],
      quiet: [
        {
          where: "the UID's last but one digit",
          text: uid,
          at: async (uid) => [uid.right - 8, centre(uid)[1]],
        },
      ],
    },
    {
      name: 'profile-form',
      open: async () => {
        await page.getByRole('button', { name: text(lang, 'edit') }).click();
        await page.waitForSelector('[data-testid="user-edit-form"] [data-edit-likes]');
      },
      areas: [],
      // The like count's lower edge lies right over the nickname's label.
      quiet: [
        { where: 'the like count', text: '[data-edit-likes]', at: async (n) => [n.right - 6, n.bottom - 5] },
      ],
    },
    {
      name: 'document',
      open: async () => {
        while (await page.locator('[data-modal]').count()) {
          await page.evaluate(() => history.back());
          await page.waitForTimeout(600);
        }
        const about = page.getByText(text(lang, 'aboutUs'), { exact: true });
        await about.scrollIntoViewIfNeeded();
        await about.click();
        await page.waitForSelector('[data-testid="document-page"] iframe');
      },
      areas: [
        {
          control: back,
          drawn: `${back} svg`,
          room: '[data-testid="document-page"]',
          neighbours: ['[data-testid="document-title"]', '[data-testid="document-page"] iframe'],
          full: [null, true],
        },
      ],
    },
  ]);
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.startsWith(RECORDER_BLOCKED)));
  await app.close();
});

test.each(LANGS)(
  "the start's dialogs, the radar's notice and the board's filter (%s)",
  async (lang, _locale, suffix) => {
    const app = await open(lang);
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
    const update = '[data-update-dialog]';
    const notice = `${topModal}:has([data-notice-text])`;
    const toggle = (control: string, room: string, neighbours: string[]): AreaCase => ({
      control,
      room,
      neighbours,
      full: [null, true],
    });
    const filter = '[data-page="friend-status"] [data-filter-toggle]';
    const filterArea = (below: string): AreaCase => ({
      control: filter,
      drawn: `${filter} svg`,
      room: '[data-filter-row]',
      neighbours: ['[data-page="friend-status"] [role="tablist"]', below],
      full: [true, false],
    });
    await screens(app, suffix, [
      {
        name: 'update-offer',
        open: async () => {
          await signInBySms(app);
          await page.waitForSelector(update);
          await fontsReady(page);
        },
        areas: [
          toggle(`${update} [role="radio"]`, update, [
            `${update} > div:first-child > div:nth-child(3)`,
            `${update} > div:nth-child(2)`,
          ]),
        ],
      },
      {
        name: 'notice',
        open: async () => {
          await page.locator(update).getByText(text(lang, 'updateDialogLater'), { exact: true }).click();
          await page.waitForSelector(`${notice} label`);
        },
        areas: [
          toggle(`${notice} label`, notice, [
            `${notice} [data-notice-text]`,
            `${notice} div:has(> label) + div > button`,
          ]),
        ],
      },
      {
        name: 'security-notice',
        open: async () => {
          await page.locator(`${notice} div:has(> label) + div > button`).click();
          await passStartDialogs(app);
          await page.getByRole('tab').nth(1).click();
          await page.getByTestId('scan-button').click();
          await page.waitForSelector('[data-testid="do-not-remind"]');
        },
        areas: [
          {
            control: '[data-testid="do-not-remind"]',
            room: topModal,
            neighbours: [
              `[data-testid="do-not-remind"] + span`,
              `${topModal} p`,
              '[data-testid="security-back"]',
            ],
            full: [true, true],
          },
        ],
      },
      {
        name: 'board-filter',
        open: async () => {
          await page.getByTestId('security-back').click();
          await page.getByRole('tab').nth(0).click();
          await page.getByTestId('top-bar-divider').click();
          await page.locator('[data-page="status"] [data-counter="0"]').click();
          await page.waitForSelector('[data-page="friend-status"] [data-partner-card]');
        },
        areas: [filterArea('[data-page="friend-status"] [data-partner-card]')],
      },
      {
        name: 'board-filter-open',
        open: async () => {
          await page.locator(filter).click();
          await page.waitForSelector('[data-filter-panel]');
        },
        areas: [filterArea('[data-filter-panel]')],
      },
    ]);
    await app.close();
  },
);

test.each(LANGS)("the radar tab's sector readouts take their own taps (%s)", async (lang) => {
  const app = await signedIn(lang);
  const { page } = app;
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('all-online').waitFor();
  await page.waitForTimeout(DIALOG_ENTER_MS);
  const counts = () =>
    backend().requestsTo('member/datacount').length + backend().requestsTo('member/locationCnt').length;
  const asked = async (at: [number, number]) => {
    const before = counts();
    await fingerTap(page, at);
    await page.waitForTimeout(800);
    return counts() - before;
  };
  // A finger on a figure, its label or the region reads them; only the panel's head refreshes.
  const row = (figure: string) => `div:has(> [data-testid="${figure}"])`;
  for (const sel of [
    '[data-testid="all-online"]',
    `${row('all-online')} > span:first-child`,
    '[data-testid="area-online"]',
    `${row('area-online')} > span:first-child`,
  ])
    expect(await asked(centre(await boxOf(page, sel))), `a finger on ${sel}`).toBe(0);
  expect(await asked(centre(await boxOf(page, '[data-testid="sector-refresh"]')))).toBeGreaterThan(0);
  await app.close();
});

test.each(LANGS)("the sign-in page's agreement switch (%s)", async (lang, _locale, suffix) => {
  const app = await open(lang);
  const { page } = app;
  await page.getByTestId('privacy-agreement').waitFor();
  await page.getByRole('button', { name: text(lang, 'readAndAgree') }).click();
  await page.getByTestId('privacy-agreement').waitFor({ state: 'detached' });
  await fontsReady(page);
  await page.waitForTimeout(DIALOG_ENTER_MS);
  await screenshot(page, `touch-sign-in${suffix}`);
  const toggle = '[data-testid="agreement-switch"]';
  const area = await expectTouchArea(page, toggle, {
    room: 'body',
    neighbours: ['[data-testid="google"]', `${toggle} + span`],
  });
  expect(finger(area)).toEqual([true, true]);
  await app.close();
});

test.each(LANGS)(
  "the home tabs' texts beside a control take their own taps (%s)",
  async (lang, _locale, suffix) => {
    const app = await signedIn(lang);
    const { page } = app;
    /** Two pixels inside a text's edge, where a finger's contact reaches the control beside it. */
    const lowEdge = async (b: Box): Promise<[number, number]> => [centre(b)[0], b.bottom - 2];
    const volumeRow = 'div:has(> [data-testid="volume-text"])';
    await screens(app, suffix, [
      {
        name: 'home-dashboard',
        open: () => page.waitForSelector('[data-testid="info-button"]'),
        areas: [
          {
            control: '[data-testid="info-button"]',
            drawn: '[data-testid="info-button"] svg',
            room: '[data-testid="main-page"]',
            neighbours: [],
            full: [true, true],
          },
        ],
        // The dashboard's cards end right over the squad's head.
        quiet: [
          {
            where: "the squad head's upper edge",
            text: '[data-testid="squad-header"]::text',
            at: async (b) => [centre(b)[0], b.top + 2],
          },
        ],
      },
      {
        name: 'home-radar',
        open: async () => {
          await page.getByRole('tab').nth(1).click();
          await page.getByTestId('cost-value').waitFor();
        },
        areas: [],
        // The two cards' figures next to the diamond.
        quiet: [
          {
            where: "the power figure's right edge",
            text: '[data-testid="power-value"]::text',
            at: async (b) => [b.right - 2, centre(b)[1]],
          },
          {
            where: "the cost figure's left edge",
            text: '[data-testid="cost-value"]::text',
            at: async (b) => [b.left + 2, centre(b)[1]],
          },
        ],
      },
      {
        name: 'home-settings',
        open: async () => {
          await page.getByRole('tab').nth(3).click();
          const box = page.getByTestId('terminal-settings-box');
          await box.waitFor();
          await box.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        },
        areas: [],
        // Each just over a control: the delay over the cache's clear button, the sound row over the slider.
        quiet: [
          {
            where: "the delay's figure",
            text: 'div:has(+ div > [data-testid="cache-size"]) > span:last-child',
            at: lowEdge,
          },
          { where: 'the volume figure', text: '[data-testid="volume-text"]', at: lowEdge },
          { where: "the sound row's label", text: `${volumeRow} > span:first-child::text`, at: lowEdge },
        ],
      },
    ]);
    await app.close();
  },
);
