// Unbroken long texts from the backend stay inside their boxes: a friend's server name beside the
// status marker, the friend's broadcast on the profile card, a record's place line and the system
// notice's title; on the radar, the matched user's archive, the opened report and the supply box's
// operator. Each text's visible extent (its glyphs, clipped where a box clips them) must lie
// inside its container. Screenshots: test-results/screens/long-*.png, in simplified Chinese and English.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { app as appWorld, type AppWorld } from '../dev/backend/seed/world';
import { fontsReady, LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openFixture, serveFixture } from './fixtures';
import { openSignedIn, type HomeOffers } from './shellSupport';
import { resetWorld, storeDoctorWithGuidesDone } from './syncTabSupport';

const backend = servedForFile(() => startStandIn());
const radarFixture = servedForFile(() => serveFixture('radar'));
const open = pagesOfEachTest({ checkErrors: true });

/** No blank, no hyphen, no CJK: nothing a line may break at. */
const LONG = 'KESTROVA_' + 'W'.repeat(90) + '_0123456789';
const FRIEND = 10002;
const DIALOG_ENTER_MS = 1100;

function hostile(w: AppWorld): void {
  const friend = w.users.get(FRIEND)!;
  Object.assign(friend, { serverName: LONG, broadcast: LONG, showBroadcast: 1, cityName: LONG });
  for (const b of w.bottles) if (b['_peer'] === FRIEND) b['city_name'] = LONG;
  Object.assign(w.me, { broadcast: LONG, showBroadcast: 1 });
  for (const b of w.bottles)
    if (b['_kind'] === 'request') w.users.get(b['_peer'] as number)!['broadcast'] = LONG;
  for (const n of w.notices) Object.assign(n, { title: LONG, appTitle: LONG });
}

/** The radar's side: the Doctor, the operators, every record a search can pick and its user. */
const LONG_OTHER = 'RECORD_' + LONG;
function hostileRadar(w: AppWorld): void {
  // The Doctor's own city is where the app finds itself, so only the record's city is long.
  w.me.nickname = LONG;
  for (const m of w.members) Object.assign(m, { name: LONG, nickname: LONG });
  for (const p of w.professors) p['name'] = LONG;
  for (const b of w.bottles) {
    if (!w.pickQueue.includes(b['id'] as bigint)) continue;
    b['city_name'] = LONG_OTHER;
    const peer = w.users.get(b['_peer'] as number);
    if (peer)
      Object.assign(peer, {
        nickname: LONG,
        serverName: LONG,
        broadcast: LONG,
        showBroadcast: 1,
        cityName: LONG,
      });
  }
}

/** A long run of CJK without punctuation: it may break anywhere, but not in a box kept to one line. */
const CJK_RUN = '信号站终端档案同好寻访'.repeat(10);

/**
 * The cards' side, `text` in each: the Doctor's own server, city and labels, the requesters' names,
 * the friend's record cities, the medals, the operators and the hot topics.
 */
function hostileCards(w: AppWorld, text: string): void {
  Object.assign(w.me, { serverName: text, cityName: text, label: `${text},${text}` });
  for (const b of w.bottles) {
    if (b['_kind'] === 'request') w.users.get(b['_peer'] as number)!.nickname = text;
    if (b['_peer'] === FRIEND) b['city_name'] = text;
  }
  for (const m of w.medals)
    for (const k of Object.keys(m)) if (/^(medalName|flavorText)/.test(k)) m[k] = text;
  for (const p of w.professors) p['name'] = text;
  for (const t of w.hotTopics) Object.assign(t, { tagName: text, fullTag: '#' + text });
}

interface HostileOptions {
  offers?: HomeOffers;
  /** The radar's side too, and a search that may start at once. */
  radar?: boolean;
  /** A further edit of the world. */
  edit?: (w: AppWorld) => void;
}

async function openHostile(
  lang: string,
  locale: string,
  { offers = {}, radar = false, edit }: HostileOptions = {},
) {
  const a = await openSignedIn(open, backend().url, {
    language: lang,
    locale,
    offers,
    beforeGoto: async (page) => {
      await resetWorld(page);
      hostile(appWorld(backend().world));
      edit?.(appWorld(backend().world));
      if (radar) {
        hostileRadar(appWorld(backend().world));
        // The last search long enough back that a new one may start.
        await page.evaluate(async () => {
          await fetch('/holbport/__test/radar/pick', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ status: 2, ago: 4000, point: 5 }),
          });
        });
      }
      await storeDoctorWithGuidesDone(page);
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.showInitTips', 'false');
        localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
      });
    },
  });
  await a.page.waitForSelector('[data-route="/"] [role="tablist"]');
  await fontsReady(a.page);
  return a;
}

interface Spill {
  text: string;
  spill: { left: number; right: number; top: number; bottom: number };
}

/**
 * How far the visible glyphs of each `text` element run past the box of its `container` (the
 * closest ancestor matching it), in pixels; 0 everywhere when they stay inside. Glyphs a box with
 * clipped overflow hides (an ellipsis) do not count.
 */
function spills(page: Page, text: string, container: string): Promise<Spill[]> {
  return page.evaluate(
    ([textSel, boxSel]) =>
      [...document.querySelectorAll<HTMLElement>(textSel)].map((el) => {
        const box = el.closest(boxSel)!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        let { left, right, top, bottom } = range.getBoundingClientRect();
        for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== 'visible') {
            const r = a.getBoundingClientRect();
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          }
          if (s.overflowY !== 'visible') {
            const r = a.getBoundingClientRect();
            top = Math.max(top, r.top);
            bottom = Math.min(bottom, r.bottom);
          }
          if (a.matches(boxSel)) break;
        }
        const over = (v: number) => Math.max(0, Math.round(v));
        return {
          text: el.textContent!.slice(0, 24),
          spill: {
            left: over(box.left - left),
            right: over(right - box.right),
            top: over(box.top - top),
            bottom: over(bottom - box.bottom),
          },
        };
      }),
    [text, container] as const,
  );
}

const inside = { left: 0, right: 0, top: 0, bottom: 0 };
const expectInside = (found: Spill[]) => {
  expect(found.length).toBeGreaterThan(0);
  for (const f of found) expect(f).toEqual({ text: f.text, spill: inside });
};

/** Each one-line text that its box cuts ends in the ellipsis (none is cut unmarked). */
async function expectCutMarked(page: Page, text: string): Promise<void> {
  const cut = await page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((e) => e.scrollWidth > e.clientWidth)
        .map((e) => [e.textContent!.slice(0, 24), getComputedStyle(e).textOverflow]),
    text,
  );
  for (const [t, overflow] of cut) expect([t, overflow]).toEqual([t, 'ellipsis']);
}

const RADAR_TAB = { zh_CN: '同好寻访', en: 'Awareness' } as const;

/** A card of the radar fixture, its outside texts `text` (a plain sample when null). */
function openRadarScene(scene: string, lang: string, locale: string, text: string | null) {
  const query = text === null ? '' : `&text=${text}`;
  return openFixture(open, `${radarFixture().url}?scene=${scene}&lang=${lang}${query}`, {
    locale,
    fonts: true,
  });
}

/** Holds the sealed report's fingerprint ring past its one second. */
async function openSealedReport(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="decrypt-card"]', { timeout: 25000 });
  await page.waitForTimeout(400);
  const box = (await page.getByTestId('decrypt-ring').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

/** Opens the radar and searches with the first operator, up to the sealed report opened. */
async function searchRadar(lang: 'zh_CN' | 'en', locale: string) {
  const a = await openHostile(lang, locale, { radar: true });
  const { page } = a;
  await page.getByRole('tab', { name: RADAR_TAB[lang] }).click();
  await page.waitForSelector('[data-testid="scan-button"][data-state="actionReady"]');
  await page.getByTestId('scan-button').click();
  await page.getByTestId('security-confirm').click();
  await page.getByTestId('chooser-start').locator('button').click();
  await openSealedReport(page);
  return a;
}

test.each(LANGS)(
  'sync tab (%s): the server name stops before the marker, the broadcast and the place line wrap or cut inside their boxes',
  async (lang, locale, suffix) => {
    const { page } = await openHostile(lang, locale);
    await page.getByRole('tab').nth(2).click();
    const card = page.locator(`[data-friend-card="${FRIEND}"]`);
    await card.waitFor();
    await page.waitForTimeout(600);
    // The friend's texts stay left of the marker, inside the card.
    expectInside(
      await spills(page, `[data-friend-card="${FRIEND}"] [data-friend-detail]`, '[data-friend-info]'),
    );
    expectInside(
      await spills(page, `[data-friend-card="${FRIEND}"] [data-friend-name]`, '[data-friend-info]'),
    );
    const [info, marker] = await Promise.all([
      card.locator('[data-friend-info]').boundingBox(),
      card.locator('[data-marker]').boundingBox(),
    ]);
    expect(info!.x + info!.width).toBeLessThanOrEqual(marker!.x);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `long-sync-tab${suffix}`);

    // The friend's profile card: the broadcast wraps inside its panel.
    await card.locator('[data-friend-info]').click();
    const profile = page.getByTestId('user-info-view');
    await profile.locator('[data-panel="broadcast"]').waitFor();
    await page.waitForTimeout(DIALOG_ENTER_MS);
    expectInside(await spills(page, '[data-panel="broadcast"] [data-broadcast]', '[data-panel="broadcast"]'));
    await profile.locator('[data-panel="broadcast"]').scrollIntoViewIfNeeded();
    await screenshot(page, `long-profile-broadcast${suffix}`);
    await page.evaluate(() => history.back());
    await profile.waitFor({ state: 'detached' });

    // The records of both tabs: the place line stays inside its row.
    await page.getByTestId('contact-record-card').click();
    const dialog = page.getByTestId('contact-record-dialog');
    for (const tab of [0, 1]) {
      await dialog.getByRole('tab').nth(tab).click();
      await dialog.locator('[data-sync-item] [data-record-when]').first().waitFor();
      await page.waitForTimeout(DIALOG_ENTER_MS);
      expectInside(await spills(page, '[data-sync-item] [data-record-when]', '[data-corner-cut]'));
      expectInside(await spills(page, '[data-sync-item] [data-record-line]', '[data-corner-cut]'));
      await screenshot(page, `long-records-${tab}${suffix}`);
    }
  },
);

test.each(LANGS)(
  'broadcasts (%s): the own card wraps it in its box, a request cuts it after two lines',
  async (lang, locale, suffix) => {
    const { page } = await openHostile(lang, locale);
    await page.getByRole('tab').nth(2).click();
    await page.getByTestId('friend-request-card').click();
    const pending = page.getByTestId('pending-dialog');
    await pending.locator('[data-broadcast]').first().waitFor();
    await page.waitForTimeout(DIALOG_ENTER_MS);
    expectInside(
      await spills(page, '[data-testid="pending-dialog"] [data-broadcast]', '[data-testid="pending-dialog"]'),
    );
    // Two lines ending in the ellipsis: nothing hidden to the right of the box.
    const hidden = await pending
      .locator('[data-broadcast]')
      .evaluateAll((els) => els.map((e) => e.scrollWidth - e.clientWidth));
    expect(hidden.every((right) => right === 0)).toBe(true);
    await screenshot(page, `long-pending${suffix}`);
    await page.evaluate(() => history.back());
    await pending.waitFor({ state: 'detached' });

    await page.getByRole('tab').nth(3).click();
    await page.getByTestId('setting-user-card').click();
    const card = page.getByTestId('card-broadcast');
    await card.waitFor();
    await page.waitForTimeout(DIALOG_ENTER_MS);
    expect(await card.textContent()).toBe(LONG);
    expectInside(await spills(page, '[data-testid="card-broadcast"]', '[data-testid="card-broadcast"]'));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `long-own-card${suffix}`);
  },
);

test.each(LANGS)(
  'the system notice (%s): a long title and subtitle wrap inside the panel',
  async (lang, locale, suffix) => {
    const { page } = await openHostile(lang, locale, { offers: { notices: [201, 203] } });
    const notice = page.locator('[data-system-notice]');
    await notice.waitFor();
    await page.waitForTimeout(DIALOG_ENTER_MS);
    for (const line of ['title', 'subtitle'])
      expectInside(await spills(page, `[data-system-notice] [data-notice-${line}]`, '[data-system-notice]'));
    await screenshot(page, `long-notice${suffix}`);
  },
);

test.each(LANGS)(
  'the radar report opened (%s): names, operators and cities end in the ellipsis inside their columns',
  async (lang, locale, suffix) => {
    const { page } = await searchRadar(lang, locale);
    const card = page.getByTestId('decrypt-detail-card');
    await card.waitFor();
    await page.waitForTimeout(400);
    expect(await card.getByTestId('other-side-name').textContent()).toBe(LONG);
    expect(await card.getByTestId('city-line').textContent()).toContain(LONG_OTHER);
    const side = '[data-testid="own-side"], [data-testid="other-side"]';
    for (const text of ['name', 'member']) {
      const sel = `[data-testid="own-side-${text}"], [data-testid="other-side-${text}"]`;
      expectInside(await spills(page, sel, side));
      await expectCutMarked(page, sel);
    }
    const cities = '[data-testid="city-line"] > span:not([data-asset])';
    expectInside(await spills(page, cities, '[data-testid="match-middle"]'));
    await expectCutMarked(page, cities);
    // The Doctor's own city (where the app finds itself, a short name) is not cut for the long one.
    const own = card.getByTestId('city-line').locator('> span:not([data-asset])').first();
    expect(await own.evaluate((e) => [e.textContent!.length < 10, e.scrollWidth - e.clientWidth])).toEqual([
      true,
      0,
    ]);
    // The arrow between the two cities and the other side's column keep their places.
    const [middle, arrow, other, panel] = await Promise.all(
      [
        card.getByTestId('match-middle'),
        card.getByTestId('city-line').locator('> [data-asset]'),
        card.getByTestId('other-side'),
        card.locator('[data-testid="other-side"]').locator('xpath=../..'),
      ].map((l) => l.boundingBox()),
    );
    expect(arrow!.x).toBeGreaterThanOrEqual(middle!.x);
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(middle!.x + middle!.width);
    expect(other!.x + other!.width).toBeLessThanOrEqual(panel!.x + panel!.width);
    await screenshot(page, `long-radar-detail${suffix}`);
  },
  90000,
);

test.each(LANGS)(
  'the radar supply box (%s): the operator name stops after two lines inside its column',
  async (lang, locale, suffix) => {
    const { page } = await openRadarScene('expired', lang, locale, LONG);
    const name = page.getByTestId('expired-operator');
    await name.waitFor();
    await page.waitForTimeout(200);
    expect(await name.textContent()).toBe(LONG);
    expectInside(
      await spills(page, '[data-testid="expired-operator"]', '[data-testid="expired-operator-column"]'),
    );
    expect(await name.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
    await screenshot(page, `long-radar-supply${suffix}`);
  },
  60000,
);

test.each(LANGS)(
  'the matched user archive (%s): nickname, server and broadcast wrap in their boxes, the city ends in the ellipsis',
  async (lang, locale, suffix) => {
    for (const [text, name] of [
      [LONG, 'long-radar-archive'],
      [null, 'radar-archive'],
    ] as const) {
      const { page } = await openRadarScene('device', lang, locale, text);
      await page.getByTestId('device-card').waitFor();
      await page.waitForTimeout(200);
      if (text !== null) expect(await page.getByTestId('device-broadcast').textContent()).toBe(`"${LONG}"`);
      for (const field of ['nickname', 'server', 'uid', 'broadcast'])
        expectInside(
          await spills(
            page,
            `[data-device-field="${field}"] [data-testid^="device-"]`,
            `[data-device-field="${field}"]`,
          ),
        );
      const row = '[data-device-field="network"]';
      expectInside(
        await spills(page, `${row} [data-testid="device-time"], ${row} [data-testid="device-city"]`, row),
      );
      await expectCutMarked(page, '[data-testid="device-city"]');
      // Two equal columns, and no sideways scrolling of the card body.
      const [uid, server] = await Promise.all(
        ['uid', 'server'].map((f) => page.locator(`[data-device-field="${f}"]`).boundingBox()),
      );
      expect(Math.abs(uid!.width - server!.width)).toBeLessThanOrEqual(1);
      const body = page.locator('[data-device-field="nickname"]').locator('xpath=..');
      expect(await body.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
      await screenshot(page, `${name}${suffix}`);
      await body.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(100);
      await screenshot(page, `${name}-end${suffix}`);
      await page.close();
    }
  },
);

/** A text element measured against the box that holds it (its closest ancestor matching `box`). */
interface Held {
  text: string;
  box: string;
}

interface Screen {
  name: string;
  /** What the screen shows beyond the cards' side, `text` in it; and the home offers still due. */
  edit?: (w: AppWorld, text: string) => void;
  offers?: HomeOffers;
  /** Also with the CJK run: a box that keeps a Chinese text on one line. */
  cjk: boolean;
  /** From the home shell's dashboard to the screen, settled. */
  open(page: Page): Promise<void>;
  inside: Held[];
  /** One-line texts: a long one ends in the ellipsis. */
  cut?: string;
  /** Clamped texts and scrolling boxes: nothing hidden to the right, no sideways scrolling. */
  noSideways?: string;
  /** Labels beside a long text that keep their one line. */
  oneLine?: string;
  /** Scrolled into view for the screenshot. */
  shotAt?: string;
}

/** The number of lines the text of each element takes (its badges and pictures aside). */
function lineCounts(page: Page, sel: string): Promise<number[]> {
  return page.locator(sel).evaluateAll((els) =>
    els.map((e) => {
      const tops = new Set<number>();
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent!.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      }
      return tops.size;
    }),
  );
}

async function openTab(page: Page, tab: number, ready: string): Promise<void> {
  await page.getByRole('tab').nth(tab).click();
  await page.locator(ready).first().waitFor();
  await page.waitForTimeout(600);
}

async function openDialog(page: Page, tap: string, ready: string): Promise<void> {
  await page.locator(tap).first().click();
  await page.locator(ready).first().waitFor();
  await page.waitForTimeout(DIALOG_ENTER_MS);
}

async function openMedalWall(page: Page): Promise<void> {
  await openTab(page, 3, '[data-testid="medal-progress"]');
  await openDialog(page, '[data-testid="medal-progress"]', '[data-medal-flavour]');
}

const SCREENS: Screen[] = [
  {
    name: 'sync-filters',
    cjk: true,
    open: (page) => openTab(page, 2, '[data-friend-filters] [data-testid="eligible"]'),
    inside: [
      { text: '[data-testid="city-chip"] [data-chip-text]', box: '[data-friend-filters]' },
      { text: '[data-testid="eligible"]', box: '[data-friend-filters]' },
    ],
    cut: '[data-friend-filters] [data-chip-text]',
    // The server chip's own short label shows whole beside the long city.
    noSideways: '[data-testid="server-chip"] [data-chip-text]',
  },
  {
    name: 'pending-name',
    cjk: false,
    open: async (page) => {
      await openTab(page, 2, '[data-testid="friend-request-card"]');
      await openDialog(page, '[data-testid="friend-request-card"]', '[data-request-name]');
    },
    inside: [{ text: '[data-request-name]', box: '[data-pending]' }],
    cut: '[data-request-name]',
  },
  {
    name: 'settings-card',
    cjk: false,
    open: (page) => openTab(page, 3, '[data-testid="setting-server"]'),
    inside: [
      { text: '[data-testid="setting-server"]', box: '[data-testid="setting-user-card"]' },
      { text: '[data-testid="setting-uid"]', box: '[data-testid="setting-user-card"]' },
    ],
    cut: '[data-testid="setting-server"]',
    noSideways: '[data-testid="setting-nickname"]',
  },
  {
    name: 'own-card-cells',
    cjk: false,
    open: async (page) => {
      await openTab(page, 3, '[data-testid="setting-user-card"]');
      await openDialog(page, '[data-testid="setting-user-card"]', '[data-testid="card-medals"]');
    },
    inside: [
      { text: '[data-testid="card-server"]', box: '[data-card-cell]' },
      { text: '[data-testid="label-chip"]', box: '[data-card-labels]' },
      { text: '[data-testid="card-medals"] [data-medal-name]', box: '[data-testid="card-medals"] > div' },
    ],
    cut: '[data-testid="card-server"]',
    noSideways: '[data-testid="card-medals"] [data-medal-name]',
    shotAt: '[data-card-labels]',
  },
  {
    name: 'profile-history',
    cjk: true,
    open: async (page) => {
      await openTab(page, 2, `[data-friend-card="${FRIEND}"]`);
      await openDialog(page, `[data-friend-card="${FRIEND}"] [data-friend-info]`, '[data-history-row]');
    },
    inside: [
      { text: '[data-medal-name]', box: '[data-medal]' },
      { text: '[data-city-line]', box: '[data-history-row]' },
      { text: '[data-record-time]', box: '[data-history-row]' },
    ],
    cut: '[data-city-line]',
    noSideways: '[data-medal-name]',
    shotAt: '[data-history-list]',
  },
  {
    name: 'medal-wall',
    cjk: false,
    open: openMedalWall,
    inside: [{ text: '[data-testid="medal-name"]', box: '[data-testid="medal-wall"]' }],
    noSideways: '[data-medal-flavour]',
  },
  {
    name: 'medal-detail',
    cjk: false,
    open: async (page) => {
      await openMedalWall(page);
      await openDialog(page, '[data-testid="medal-name"]', '[data-testid="medal-detail"]');
    },
    inside: [],
    noSideways: '[data-testid="medal-detail"]',
  },
  {
    name: 'operator-list',
    cjk: false,
    open: async (page) => {
      await page.getByTestId('recruitment-chip').click();
      await page.getByTestId('messenger-terminal-tip').waitFor();
      await page.waitForTimeout(DIALOG_ENTER_MS);
      await page.getByTestId('messenger-terminal-tip').getByRole('button').last().click();
      await page.getByTestId('device-item').filter({ hasText: 'XELT-0142' }).click({ timeout: 15_000 });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
      );
      await page.getByTestId('scan-button').click();
      await page.locator('[data-operator-name]').first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(DIALOG_ENTER_MS);
    },
    inside: [{ text: '[data-operator-name]', box: '[data-testid="catalogue-row"]' }],
  },
  {
    name: 'status-topics',
    cjk: false,
    open: async (page) => {
      await page.getByTestId('top-bar-carousel-item').first().click();
      await openDialog(page, '[data-dim="12"]', '[data-hot-chip]');
    },
    inside: [{ text: '[data-hot-chip]', box: '[data-hot-topics]' }],
  },
  {
    name: 'update-offer',
    cjk: false,
    // A build part the comparison skips: the offer still comes.
    edit: (w, text) => (w.appVersion['appVersion'] = '9.0.0+' + text),
    offers: { update: true },
    open: (page) =>
      page
        .locator('[data-update-content]')
        .waitFor({ timeout: 15_000 })
        .then(() => page.waitForTimeout(DIALOG_ENTER_MS)),
    inside: [{ text: '[data-update-content]', box: '[data-update-dialog]' }],
  },
  {
    name: 'device-firmware',
    cjk: false,
    edit: (w, text) => {
      for (const m of w.members) m['hardware'] = '1.2.3+' + text;
    },
    open: async (page) => {
      await openDialog(page, '[data-testid="member-row"]', '[data-testid="firmware-version"]');
      await page.getByTestId('check-update').scrollIntoViewIfNeeded();
    },
    inside: [
      { text: '[data-testid="firmware-version"]', box: '[data-testid="system-control"]' },
      { text: '[data-testid="check-update"]', box: '[data-testid="system-control"]' },
    ],
    cut: '[data-testid="firmware-version"]',
    oneLine: '[data-testid="check-update"]',
  },
];

const SCREEN_CASES = SCREENS.flatMap((screen) =>
  LANGS.flatMap(([lang, locale, suffix]) =>
    [
      { sample: 'LONG', text: LONG, tag: '' },
      ...(screen.cjk ? [{ sample: 'CJK', text: CJK_RUN, tag: '-cjk' }] : []),
    ].map(({ sample, text, tag }) => ({
      title: `${screen.name} (${lang}, ${sample})`,
      screen,
      lang,
      locale,
      text,
      shot: `long-${screen.name}${tag}${suffix}`,
    })),
  ),
);

test.each(SCREEN_CASES)(
  'the cards, lists and dialogs: $title keeps each text inside its box',
  async ({ screen, lang, locale, text, shot }) => {
    const { page } = await openHostile(lang, locale, {
      offers: screen.offers,
      edit: (w) => {
        hostileCards(w, text);
        screen.edit?.(w, text);
      },
    });
    await screen.open(page);
    for (const { text: sel, box } of screen.inside) expectInside(await spills(page, sel, box));
    if (screen.cut) await expectCutMarked(page, screen.cut);
    if (screen.noSideways) {
      const hidden = await page
        .locator(screen.noSideways)
        .evaluateAll((els) => els.map((e) => e.scrollWidth - e.clientWidth));
      expect(hidden.length).toBeGreaterThan(0);
      expect(hidden.every((right) => right === 0)).toBe(true);
    }
    if (screen.oneLine) expect(await lineCounts(page, screen.oneLine)).toEqual([1]);
    if (screen.shotAt) await page.locator(screen.shotAt).first().scrollIntoViewIfNeeded();
    await screenshot(page, shot);
  },
  60000,
);
