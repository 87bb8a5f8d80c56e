import { expect, test } from 'vitest';
import {
  dialogsSettled as settled,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  startStandIn,
} from './harness';
import { listText, openSyncTab } from './syncTabSupport';

const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());
/**
 * A function rather than a constant, because servedForFile hands back a getter and the address is
 * known only once the server is running.
 */
const url = () => demo().url;
const api = '/holbport/api/';

test.each([
  ['zh_CN', 'zh-CN', '特别通讯'],
  ['en', 'en-US', 'Special Communication'],
])(
  'tab 2 on the seeded world (%s): pinned friends first, each in its signal state',
  async (lang, locale, special) => {
    const app = await openSyncTab(open, url(), { language: lang, locale });
    const page = app.page;
    // The rows come in over the frames after the first paint.
    await page.waitForFunction(() => document.querySelectorAll('[data-friend-card]').length === 6);
    const text = await listText(page);
    expect(text[0]).toContain(special);
    // listText puts a header before the name of the row that carries it, so six cards and two
    // headers give eight entries: 0 is the first header, 1 and 2 the pinned names, 3 the second
    // header, 4 to 7 the others.
    expect(text.slice(1, 3)).toEqual(['白露', '墨川大佬']);
    expect(text.slice(4)).toEqual(['千岚', '阿澈', '秋叶', '夏柯（摄影）']);
    const states = await page.$$eval('[data-friend-card]', (cards) =>
      cards.map((c) => [c.getAttribute('data-friend-card'), c.getAttribute('data-state')]),
    );
    // An object ignores the order of its keys, so this compares the states alone; the order of the
    // cards is settled by the names above.
    expect(Object.fromEntries(states)).toEqual({
      10002: '0',
      10003: '1',
      10004: '2',
      10005: '3',
      10006: '0',
      10007: '2',
    });
    expect(await page.getByTestId('friend-request-card').textContent()).toContain('2');
    await page.waitForTimeout(400);
    await screenshot(page, `sync-tab-${lang}`);
    expect(app.errors).toEqual([]);
  },
);

test('the header bar lies over the top and the notice line follows it, where tab 0 has them both', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // Measures both bars inside one page's root, so the same call serves tab 2 and tab 0. A bar that
  // is absent comes back as null, and whole pixels let the two results be compared for equality.
  const boxes = (root: string) =>
    page.$eval(root, (el) => {
      // Declared inside the callback because that function is sent to the browser, where nothing
      // from the test's own scope exists.
      const box = (id: string) => {
        const r = el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return r
          ? { top: Math.round(r.top), bottom: Math.round(r.bottom), width: Math.round(r.width) }
          : null;
      };
      return { bar: box('top-bar-widget'), notice: box('top-notice-bar') };
    });
  const sync = await boxes('[data-testid="sync-page"]');
  expect(sync.bar).toMatchObject({ top: 0, width: 375 });
  expect(sync.notice!.top).toBeGreaterThanOrEqual(sync.bar!.bottom);
  const header = await page.getByTestId('priority-link').boundingBox();
  expect(header!.y).toBeGreaterThanOrEqual(sync.notice!.bottom);
  await page.getByRole('tab').nth(0).click();
  // The selector names the main page as well, since a notice bar alone could still be the one of
  // the sync page.
  await page.waitForSelector('[data-testid="main-page"] [data-testid="top-notice-bar"]');
  expect(await boxes('[data-testid="main-page"]')).toEqual(sync);
  expect(app.errors).toEqual([]);
});

test('the server panel: B服 reloads page 1 for that server; the chip keeps it once closed', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.getByTestId('server-chip').click();
  await page.getByTestId('server-panel').waitFor();
  // Listening starts before the click: a request that left earlier than the wait would never be
  // seen, and the test would hang until its timeout. The promise is awaited only after the click.
  const asked = page.waitForRequest((r) => r.url().includes('serverName=B'));
  await page.getByTestId('server-panel').getByText('B服', { exact: true }).click();
  // The wait above matches on the letter B alone; this checks the whole query. %E6%9C%8D is 服 in
  // UTF-8, and pageIndex=1 shows that the list starts over instead of loading on from where it
  // was.
  expect((await asked).url()).toContain(
    `${api}friends/friendList?pageIndex=1&pageSize=10&queryValue=&isOrder=true&serverName=B%E6%9C%8D&isSameCity=0`,
  );
  await page.waitForFunction(() => document.querySelectorAll('[data-friend-card]').length === 2);
  expect(await listText(page)).toEqual([
    'Special Communication ( 1 ) ',
    '白露',
    'General Communication ( 1 ) ',
    '千岚',
  ]);
  await screenshot(page, 'sync-tab-server-panel-en');
  // The chip works as a toggle: the first click opened the panel, this one closes it. The wait is
  // for removal from the DOM, not just for being hidden.
  await page.getByTestId('server-chip').click();
  await page.getByTestId('server-panel').waitFor({ state: 'detached' });
  expect(await page.getByTestId('server-chip').textContent()).toBe('Server  B服');
  expect(app.errors).toEqual([]);
});

test('a ping: the card turns light blue at once, and a second tap sends nothing', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  const pings: string[] = [];
  // Collects the body of every ping the page sends from here on, so a repeated one would show up
  // as a second entry. A request without a body counts as an empty string instead of being lost.
  page.on('request', (r) => r.url().includes('friends/ping') && pings.push(r.postData() ?? ''));
  await page.locator('[data-marker="10002"]').click();
  // In the seeded world this card starts in state 0, so state 1 can only come from the tap.
  await page.locator('[data-friend-card="10002"][data-state="1"]').waitFor();
  await page.locator('[data-marker="10002"]').click();
  // A request that must not happen cannot be waited for, so the test leaves time for a second ping
  // to turn up before it looks at the list.
  await page.waitForTimeout(400);
  expect(pings).toEqual(['{"friendUserId":10002}']);
  expect(await page.locator('[data-friend-card="10002"] [data-backdrop="gradient"]').count()).toBe(1);
  await screenshot(page, 'sync-tab-after-ping-en');
  expect(app.errors).toEqual([]);
});

test('the record dialog: tabs with counts, a filter, the next page when a scroll comes to rest', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US', grow: { records: 120 } });
  const page = app.page;
  await page.getByTestId('contact-record-card').click();
  const dialog = page.getByTestId('contact-record-dialog');
  await dialog.locator('[data-sync-item]').first().waitFor();
  const tabs = dialog.getByRole('tab');
  // The number is left open because the records are grown for this test; only the label and the
  // form of the count are fixed.
  expect(await tabs.nth(0).textContent()).toMatch(/^Near-field induction \( \d+ \)$/);
  await settled(page);
  await screenshot(page, 'sync-records-near-en');
  // The next page once the list has come to rest near its end.
  const page2 = page.waitForRequest(
    (r) => r.url().includes('my-contact-list') && r.url().includes('pageIndex=2'),
  );
  // The browser clamps the offset to the furthest possible scroll, so the full scrollHeight lands
  // at the end without subtracting the visible height.
  await dialog.getByTestId('contact-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page2;
  await page.waitForFunction(
    () => document.querySelector('[data-testid="contact-list"] [data-row]') !== null,
  );
  // Counts rows in the DOM, not loaded records. Rows that scroll away are taken out, so the number
  // has to stay small although a further page has been requested.
  const rows = await dialog.locator('[data-row]').count();
  expect(rows).toBeLessThan(40);
  // Upload Order, then the awareness tab.
  const upload = page.waitForRequest((r) => r.url().includes('filterTimeType=1&orderRule=0'));
  await dialog.locator('[data-filter="upload"]').click();
  await upload;
  const wide = page.waitForRequest(
    (r) => r.url().includes('showMyTag=2') && r.url().includes('filterTimeType=0'),
  );
  // The second tab asks with filterTimeType=0 although Upload Order has just set it to 1 on the
  // first: the filter chosen there does not carry over.
  await tabs.nth(1).click();
  await wide;
  await dialog.locator('[data-filter="recordTime"]').waitFor();
  await settled(page);
  await screenshot(page, 'sync-records-awareness-en');
  expect(app.errors).toEqual([]);
});

test('accepting a request: Processing..., the 64-bit id, the toast, the count at once, then a friend', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  const card = page.getByTestId('friend-request-card');
  // openSyncTab waits only for friend cards, so the number of requests may arrive later. Without a
  // settled 2 here, the drop to 1 further down would prove nothing.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="friend-request-card"]')?.textContent?.includes('2'),
  );
  await card.click();
  const dialog = page.getByTestId('pending-dialog');
  await dialog.locator('[data-pending]').first().waitFor();
  await settled(page);
  await screenshot(page, 'sync-pending-en');
  const sent = page.waitForRequest((r) => r.url().includes('handleRequest'));
  // This id is beyond 2^53, where a JavaScript number can no longer hold each integer. Near this
  // size doubles lie 256 apart, so a trip through Number would turn ...0108 into ...0000 and
  // address another request. It has to stay a string from the reply to the URL.
  const item = dialog.locator('[data-pending="1790000000000000108"]');
  await item.getByTestId('accept').click();
  const req = await sent;
  expect(req.url()).toContain(`${api}drift-bottle/handleRequest/1790000000000000108`);
  expect(req.postData()).toBe('{"status":99}');
  await page.getByText('Accepted successfully').waitFor();
  // Read once, without polling: by the time the toast shows, the count must already have gone from
  // 2 to 1.
  expect(await card.textContent()).toContain('1');
  // One request is still pending, so the dialog has to stay open after the first is accepted.
  expect(await dialog.count()).toBe(1);
  await page.locator('[data-friend-card="10008"]').waitFor();
  expect(app.errors).toEqual([]);
});

test('the picker: search, Selected 2, Save sends the marks and the tab shows the new pins', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.getByTestId('priority-link').click();
  const picker = page.getByTestId('contact-picker');
  await picker.locator('[data-picker-row]').first().waitFor();
  // The Save button is absent while the pinned ids are unknown, as the failure test below shows,
  // so its arrival means that the counter can be read.
  await picker.getByTestId('picker-save').waitFor();
  expect(await picker.getByTestId('picker-counter').textContent()).toBe('Selected 2 ');
  await settled(page);
  await screenshot(page, 'sync-picker-en');
  // %E5%8D%83 is 千 in UTF-8. One friend of the six has it in the name, 千岚, hence the single row
  // awaited below.
  const search = page.waitForRequest((r) => r.url().includes('queryValue=%E5%8D%83'));
  await picker.getByTestId('picker-search').fill('千');
  await search;
  await page.waitForFunction(() => document.querySelectorAll('[data-picker-row]').length === 1);
  // The closing ampersand matters: it matches an empty query only, whereas queryValue= alone would
  // also match the search for 千.
  const back = page.waitForRequest((r) => r.url().includes('friendList') && r.url().includes('queryValue=&'));
  await picker.getByTestId('picker-search').fill('');
  await back;
  await page.waitForFunction(() => document.querySelectorAll('[data-picker-row]').length === 6);
  // A tap toggles a row. The pins start as 10003 and 10005; this tap takes 10005 out and the next
  // puts 10004 in, which gives the saved body 10003, 10004. In the list 秋叶 then takes the pinned
  // place of 墨川大佬, who moves down to the general group.
  await picker.locator('[data-picker-row="10005"]').click();
  await picker.locator('[data-picker-row="10004"]').click();
  const save = page.waitForRequest((r) => r.url().includes('saveFriendTopIds'));
  await picker.getByTestId('picker-save').click();
  expect((await save).postData()).toBe('{"ids":[10003,10004]}');
  await picker.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-subfield]')?.textContent?.includes('( 2 )'));
  expect(await listText(page)).toEqual([
    'Special Communication ( 2 ) ',
    '白露',
    '秋叶',
    'General Communication ( 4 ) ',
    '千岚',
    '阿澈',
    '墨川大佬',
    '夏柯（摄影）',
  ]);
  expect(app.errors).toEqual([]);
});

test('the picker while the pinned ids fail to load: no save, a retry; the stand-in keeps its pins', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // Installed after the tab has opened, so the tab's own loading is untouched and only requests
  // made from now on, such as the picker's, get the 500.
  await page.route('**/friends/getFriendTopIds', (r) => r.fulfill({ status: 500, body: 'down' }));
  const saves: string[] = [];
  page.on('request', (r) => r.url().includes('saveFriendTopIds') && saves.push(r.url()));
  await page.getByTestId('priority-link').click();
  const picker = page.getByTestId('contact-picker');
  await picker.getByTestId('picker-retry').waitFor();
  // A save sends the complete list of ids, not a change to it. Saved from a selection that never
  // loaded, it would replace the existing pins, so the button must not be offered.
  expect(await picker.getByTestId('picker-save').count()).toBe(0);
  // Tapping a row while the ids are missing must not lead to a save either; the list of saves is
  // checked after the dialog has closed.
  await picker.locator('[data-picker-row="10004"]').click();
  await settled(page);
  await screenshot(page, 'sync-picker-ids-failed-en');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await picker.waitFor({ state: 'detached' });
  await page.unroute('**/friends/getFriendTopIds');
  // Asked from inside the page so that the request carries the cookies of the signed-in session.
  // The answer is what the server holds, independent of anything the tab displays.
  const ids = await page.evaluate(async () => {
    const r = await fetch('/holbport/api/friends/getFriendTopIds', { credentials: 'include' });
    return ((await r.json()) as { ids?: number[] }).ids;
  });
  expect(saves).toEqual([]);
  expect(ids).toEqual([10003, 10005]);
  // This test provokes a 500 itself, so entries that mention it are let through; anything else
  // still fails.
  expect(app.errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('the golden sheen of a mutual card: both layers painted once and shown at their full size', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // Each layer shows its picture as its background, drawn at the picture's own size.
  const layers = page.locator('[data-friend-card="10005"] [data-sheen] .kv-fc-layer');
  // evaluateAll takes whatever matches at that moment and does not wait, so the second layer has
  // to be there first.
  await layers.nth(1).waitFor();
  const shown = await layers.evaluateAll((els) =>
    Promise.all(
      (els as HTMLElement[]).map(async (el) => {
        // An element does not reveal the natural size of its background, so the same picture is
        // loaded into an Image. decode() holds until the data is ready; before that the natural
        // sizes can read as 0.
        const img = new Image();
        img.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
        await img.decode();
        // offsetWidth and offsetHeight give the layout size, which a running transform does not
        // change, unlike a bounding rectangle.
        return { natural: [img.naturalWidth, img.naturalHeight], box: [el.offsetWidth, el.offsetHeight] };
      }),
    ),
  );
  expect(shown).toHaveLength(2);
  for (const { natural, box } of shown) {
    // Checked before the equality, because a picture of no size in a collapsed box would compare
    // as equal.
    expect(natural[0]).toBeGreaterThan(0);
    expect(natural).toEqual(box);
  }
  expect(app.errors).toEqual([]);
});

test("a card's copy button: its touch area over the icon's own room; a tap copies, not opens", async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url() });
  const button = page.locator('[data-friend-card="10003"] [data-copyable-button]');
  await button.waitFor();
  const box = await button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const icon = b.querySelector('svg')!.getBoundingClientRect();
    const s = getComputedStyle(b);
    const px = (v: string) => parseFloat(v);
    return {
      width: r.width,
      // Each side's padding is taken back by its margin: the button takes the icon's room alone.
      givenBack: [
        px(s.paddingTop) + px(s.marginTop),
        px(s.paddingRight) + px(s.marginRight),
        px(s.paddingBottom) + px(s.marginBottom),
        px(s.paddingLeft) + px(s.marginLeft),
      ],
      iconInPadding: [icon.left - r.left - px(s.paddingLeft), icon.top - r.top - px(s.paddingTop)],
      look: [s.borderTopWidth, s.backgroundImage, s.lineHeight, s.cursor],
    };
  });
  expect(box.width).toBe(40);
  expect(box.givenBack).toEqual([0, 0, 0, 0]);
  // Zero on both axes means that the icon begins exactly where the padding ends. A border or the
  // height of a text line would shift it, which is why the look checked next demands no border and
  // a line height of 0.
  expect(box.iconInPadding).toEqual([0, 0]);
  expect(box.look).toEqual(['0px', 'none', '0px', 'pointer']);
  await button.click();
  await page.getByText('Copied', { exact: true }).first().waitFor();
  // The uid is whatever follows the last // of the detail line. It is not trimmed, so the
  // clipboard must match it to the character.
  const uid = (await page.locator('[data-friend-card="10003"] [data-friend-detail]').textContent())!
    .split('//')
    .pop();
  // Writing to the clipboard is asynchronous, so it is polled until it holds the uid.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
  // Gives a profile card time to open in case the tap also reached the friend card under the
  // button; only then does a count of 0 mean something.
  await page.waitForTimeout(300);
  expect(await page.locator('[data-testid="user-info-view"]').count()).toBe(0);
  expect(app.errors).toEqual([]);
});

test('the rows draw their pictures from the style sheet: each state its marker, the empty avatars', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US', grow: { records: 3 } });
  const page = app.page;
  await page.waitForFunction(() => document.querySelectorAll('[data-friend-card]').length === 6);
  // Takes the address out of a computed background such as url("a.png"), with or without quotes. A
  // background without a picture yields an empty string, which no file name below matches.
  const urlOf = (background: string) => /url\("?([^")]+)"?\)/.exec(background)?.[1] ?? '';
  const markers = await page.$$eval('[data-marker]', (els) =>
    els.map((m) => [m.getAttribute('data-state')!, getComputedStyle(m).backgroundImage]),
  );
  // The pattern built from these names ends in a hyphen or a dot, so status_0 accepts status_0.png
  // or status_0-x.png but not status_01.png, which a bare prefix would let through.
  const wanted: Record<string, string> = { 0: 'status_0', 1: 'status_01', 2: 'status_02', 3: 'status_03' };
  // The loop below would pass over an empty list without checking anything, so the count comes
  // first.
  expect(markers).toHaveLength(6);
  for (const [state, background] of markers)
    expect(urlOf(background!).split('/').pop()).toMatch(new RegExp(`^${wanted[state!]}[-.]`));
  await page.getByTestId('contact-record-card').click();
  await page.locator('[data-sync-item]').first().waitFor();
  const empties = (
    await page.$$eval('.kv-fc-empty, .kv-si-empty', (els) =>
      els.map((e) => getComputedStyle(e).backgroundImage),
    )
  ).map(urlOf);
  expect(empties.some((src) => src.includes('empty_avatar2'))).toBe(true);
  expect(empties.some((src) => src.includes('empty_person'))).toBe(true);
  // Every picture a rule names is served.
  const pictures = [...new Set([...markers.map(([, bg]) => urlOf(bg!)), ...empties])];
  // A background that fails to load leaves the computed style as it was, so only fetching the
  // address tells whether the picture exists.
  const statuses = await page.evaluate(
    (srcs) => Promise.all(srcs.map(async (s) => (await fetch(s)).status)),
    pictures,
  );
  expect(statuses.every((status) => status === 200)).toBe(true);
  expect(app.errors).toEqual([]);
});

test('the record list: each flavour line stays put while the list scrolls away and back', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US', grow: { records: 40 } });
  const page = app.page;
  await page.getByTestId('contact-record-card').click();
  const dialog = page.getByTestId('contact-record-dialog');
  await dialog.locator('[data-sync-item]').first().waitFor();
  await settled(page);
  // Keyed by record id, so the comparison at the end is about which line belongs to which record
  // and not about the order of the elements.
  const lines = () =>
    page.$$eval('[data-testid="contact-list"] [data-sync-item]', (cards) =>
      Object.fromEntries(
        cards.map((c) => [
          c.getAttribute('data-sync-item'),
          c.querySelector('[data-record-line]')?.textContent,
        ]),
      ),
    );
  const first = await lines();
  // Makes sure that there is something to compare: a nearly empty first reading would match almost
  // trivially.
  expect(Object.keys(first).length).toBeGreaterThan(5);
  // Step by step to the far end and back: the rows of the top leave the DOM and come back.
  const list = dialog.getByTestId('contact-list');
  for (const top of [200, 600, 1200, 2400, 1200, 600, 200, 0]) {
    await list.evaluate((el, t) => (el.scrollTop = t), top);
    // Lets the list react to the scroll and swap its rows at this offset; without the pause
    // several stops could merge into one and rows might never be removed.
    await page.waitForTimeout(120);
  }
  // Back at the top, the rows come in one a frame: the comparison waits for all of them.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="contact-list"] [data-sync-item]').length >= n,
    Object.keys(first).length,
  );
  // Equality also requires the same set of records, so a row too few or too many at the top fails
  // just like a changed line.
  expect(await lines()).toEqual(first);
  expect(app.errors).toEqual([]);
});

test('coming into the tab, the blocks under the header come one per frame, top to bottom, and none moves', async () => {
  const app = await openSyncTab(open, url(), { language: 'en', locale: 'en-US' });
  const page = app.page;
  // openSyncTab has already entered the tab once, so the test leaves it first and then measures a
  // fresh entry.
  await page.getByRole('tab').nth(0).click();
  await page.waitForSelector('[data-testid="main-page"]');
  await page.waitForTimeout(500);
  // Each frame: the top of every block already in the page.
  await page.evaluate(() => {
    // Kept on window because separate evaluate calls share nothing but the page's globals: one
    // call fills the list, later ones read it.
    const w = window as unknown as { __tops: Array<Record<string, number>> };
    w.__tops = [];
    const ids = ['priority-link', 'contact-record-card', 'server-chip', 'friend-list'];
    // Takes one sample per animation frame, but only while the sync page exists, so sample 0 is
    // the first frame that has it. A block not yet built gets no key, which tells it apart from
    // one at top 0. Sampling stops after 60 entries.
    const step = () => {
      const page = document.querySelector('[data-testid="sync-page"]');
      if (page) {
        const tops: Record<string, number> = {};
        for (const id of ids) {
          const el = page.querySelector(`[data-testid="${id}"]`);
          if (el) tops[id] = Math.round(el.getBoundingClientRect().top);
        }
        w.__tops.push(tops);
      }
      if (w.__tops.length < 60) requestAnimationFrame(step);
    };
    // Started before the tab is clicked, so the sampler is already running when the page appears
    // and its first frame is not missed.
    requestAnimationFrame(step);
  });
  await page.getByRole('tab').nth(2).click();
  await page.waitForFunction(() => (window as unknown as { __tops: unknown[] }).__tops.length >= 60);
  const tops = await page.evaluate(
    () => (window as unknown as { __tops: Array<Record<string, number>> }).__tops,
  );
  // Gives -1 for a block that never appeared. Since the checks below start at 0 and each asks for
  // a strictly later frame, a missing block fails, and so do two that arrive together.
  const first = (id: string) => tops.findIndex((t) => t[id] !== undefined);
  expect(first('priority-link')).toBe(0);
  expect(first('contact-record-card')).toBeGreaterThan(first('priority-link'));
  expect(first('server-chip')).toBeGreaterThan(first('contact-record-card'));
  expect(first('friend-list')).toBeGreaterThan(first('server-chip'));
  for (const id of Object.keys(tops.at(-1)!)) {
    const seen = new Set(tops.filter((t) => t[id] !== undefined).map((t) => t[id]));
    // The distinct tops of a block must come down to its final one: a block seen at 120 and then
    // at 121 gives two values and fails. The id stands in the pair so that a failure names the
    // block.
    expect([id, [...seen]]).toEqual([id, [tops.at(-1)![id]]]);
  }
  expect(app.errors).toEqual([]);
});
