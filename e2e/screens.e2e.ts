// Every home tab and the sign-in page at 375 × 812 in the four languages: the header carousel's
// lines and the bottom bar's labels stay inside their boxes (one line each, an ellipsis where a
// text is too long), icon-only controls carry a name in the page's language, and no toast shows.
// Screenshots in test-results/screens/screens-*.png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { fontsReady, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSignedIn } from './shellSupport';

const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());
const url = () => demo().url;

const LANGS = [
  ['zh_CN', 'zh-CN'],
  ['zh_HK', 'zh-HK'],
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const;

/** Each tab's page, and whether it carries the header bar. */
const TAB_PAGES = [
  ['[data-tab-page="MainPageView"]', true],
  ['[data-testid="detect-page"]', true],
  ['[data-tab-page="SyncPageView"]', true],
  ['[data-tab-page="SettingPageView"]', false],
] as const;

/** Every toast text the page shows from now on. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-toast]')) {
        const text = t.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Text boxes that do not fit: a line wider than its box without an ellipsis, a line that wraps,
 * or a box that reaches past its cell or the screen.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    const right = document.documentElement.clientWidth;
    const check = (el: HTMLElement, cell: HTMLElement, what: string) => {
      const box = el.getBoundingClientRect();
      const room = cell.getBoundingClientRect();
      const style = getComputedStyle(el);
      const cut = style.textOverflow === 'ellipsis' && style.overflow === 'hidden';
      if (el.scrollWidth > el.clientWidth + 0.5 && !cut) bad.push(`${what} overflows: ${el.textContent}`);
      if (box.left < room.left - 0.5 || box.right > room.right + 0.5 || box.right > right + 0.5)
        bad.push(`${what} leaves its box: ${el.textContent}`);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
      if (box.height > lineHeight * 1.5) bad.push(`${what} wraps: ${el.textContent}`);
    };
    for (const line of document.querySelectorAll<HTMLElement>('[data-carousel-line]')) {
      const bar = line.closest<HTMLElement>('[data-testid="top-bar-widget"]')!;
      check(line, bar, 'carousel line');
    }
    for (const label of document.querySelectorAll<HTMLElement>('[role="tab"] [data-fit-line]'))
      check(label, label.closest<HTMLElement>('[role="tab"]')!, 'tab label');
    return bad;
  });
}

/**
 * Copy buttons whose hit area is under 40 × 40. A friend row's is as high as the gap between the
 * name and the since line lets it be, no higher (the touch-area test checks it keeps clear of both).
 */
function smallCopyButtons(page: Page): Promise<string[]> {
  return page.$$eval('[data-copyable-button]', (buttons) =>
    buttons.flatMap((b) => {
      const r = b.getBoundingClientRect();
      const heldBetweenLines = b.classList.contains('kv-fc-copy');
      return r.width >= 40 && (r.height >= 40 || heldBetweenLines)
        ? []
        : [`copy button ${r.width} × ${r.height}`];
    }),
  );
}

/** Buttons without a name, or named in Latin letters alone on a Chinese or Japanese page. */
function unnamedControls(page: Page, latinOk: boolean): Promise<string[]> {
  return page.evaluate((latin) => {
    const bad: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="switch"]');
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (el.textContent ?? '').trim();
      const by = el.getAttribute('aria-labelledby');
      const label =
        el.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : '') ?? '';
      if (text === '' && label === '') bad.push(`unnamed: ${el.outerHTML.slice(0, 120)}`);
      else if (text === '' && !latin && /^[\x20-\x7e]+$/.test(label)) bad.push(`named in Latin: ${label}`);
    }
    return bad;
  }, latinOk);
}

/**
 * Characters of the visible text drawn as the missing-glyph box: each is drawn in its element's
 * font and compared with a code point no font has.
 */
function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const drawn = (ch: string, font: string) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = font;
      ctx.fillText(ch, 6, 36);
      return ctx.getImageData(0, 0, 48, 48).data.join('');
    };
    const missing = new Set<string>();
    const checked = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const font = `${style.fontStyle} ${style.fontWeight} 32px ${style.fontFamily}`;
      for (const ch of node.textContent ?? '') {
        // ASCII, blanks, marks and joiners draw nothing of their own to compare.
        const code = ch.codePointAt(0)!;
        const invisible = (code >= 0x200b && code <= 0x200d) || (code >= 0xfe00 && code <= 0xfe0f);
        if (code < 0x80 || invisible || /\s|\p{M}/u.test(ch) || checked.has(ch + font)) continue;
        checked.add(ch + font);
        if (drawn(ch, font) === drawn('\u{10fffd}', font)) missing.add(ch);
      }
    }
    return [...missing];
  });
}

test.each(LANGS)(
  'the four tabs and the header fit (%s)',
  async (language, locale) => {
    const app = await openSignedIn(open, url(), {
      language,
      locale,
      // Every tour already seen.
      beforeGoto: (page) =>
        page.evaluate(() => {
          const pref = (k: string, v: string) => localStorage.setItem('CapacitorStorage.' + k, v);
          pref('showInitTips', 'false');
          pref('__kind__.showInitTips', 'bool');
          for (const k of ['main_page', 'user_setting', 'sync_page', 'sync_page_view']) {
            pref(k, 'true');
            pref('__kind__.' + k, 'bool');
          }
        }),
    });
    const { page } = app;
    await page.waitForSelector('[data-route="/"] [role="tablist"]');
    const toasts = await watchToasts(page);
    await fontsReady(page);
    const problems: string[] = [];
    for (const [i, [shown, header]] of TAB_PAGES.entries()) {
      await page.getByRole('tab').nth(i).click();
      await page.waitForSelector(shown);
      if (header) await page.waitForSelector('[data-carousel-line]');
      await page.waitForTimeout(1500);
      await screenshot(page, `screens-tab${i}-${language}`);
      const found = [
        ...(await misfits(page)),
        ...(await unnamedControls(page, language === 'en')),
        ...(await smallCopyButtons(page)),
        ...(await missingGlyphs(page)).map((ch) => `no glyph for ${ch}`),
      ];
      for (const p of found) problems.push(`tab ${i}: ${p}`);
    }
    expect(problems).toEqual([]);
    expect(await toasts()).toEqual([]);
    expect(app.errors).toEqual([]);
  },
  60_000,
);

/** The sign-in page of a returning start (the privacy notice already accepted) in `language`. */
async function openSignInPage(language: string, locale: string) {
  const app = await open('about:blank', { locale });
  const { page } = app;
  await page.goto(`${url()}/web/article.html`);
  await page.evaluate((l) => {
    localStorage.setItem('CapacitorStorage.language', l);
    localStorage.setItem('CapacitorStorage.is_first_entry', 'false');
    localStorage.setItem('CapacitorStorage.__kind__.is_first_entry', 'bool');
  }, language);
  await page.goto(url());
  await page.waitForSelector('[data-route="/login-page"]');
  return app;
}

test.each(LANGS)('the sign-in page (%s)', async (language, locale) => {
  const app = await openSignInPage(language, locale);
  const { page } = app;
  const toasts = await watchToasts(page);
  await fontsReady(page);
  await page.waitForTimeout(800);
  await screenshot(page, `screens-login-${language}`);
  expect(await unnamedControls(page, language === 'en')).toEqual([]);
  expect(await missingGlyphs(page)).toEqual([]);
  expect(await toasts()).toEqual([]);
  expect(app.errors).toEqual([]);
});

test.each(LANGS)('the partner filter panel draws every sign (%s)', async (language, locale) => {
  const app = await openSignedIn(open, url(), { language, locale });
  const { page } = app;
  await page.waitForSelector('[data-tab-page="MainPageView"] [data-testid="top-bar-carousel-item"]');
  const toasts = await watchToasts(page);
  await fontsReady(page);
  await page.getByTestId('top-bar-carousel-item').click();
  await page.locator('[data-counter="0"]').click();
  await page.waitForSelector('[data-page="friend-status"] [data-partner-card]');
  await page.locator('[data-filter-toggle]').click();
  await page.waitForSelector('[data-filter-panel]');
  await page.waitForTimeout(350);
  await screenshot(page, `screens-partner-filters-${language}`);
  expect(await missingGlyphs(page)).toEqual([]);
  expect(await toasts()).toEqual([]);
  expect(app.errors).toEqual([]);
});

test.each([
  ['zh_CN', 'zh-CN', '用户名不能为空', '验证码发送成功'],
  ['en', 'en-US', 'Username cannot be empty', 'Send verification code successfully'],
])(
  'the pop toast fades in upright beside the phone field being typed in (%s)',
  async (language, locale, text, sent) => {
    const app = await openSignInPage(language, locale);
    const { page } = app;
    await fontsReady(page);
    const phone = page.getByTestId('phone');
    await phone.focus();
    // The turns of every box around the toast, sampled on each frame of its entrance.
    const turns = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const sample = () => {
            let el: Element | null = document.querySelector('[data-toast]');
            while (el) {
              const t = getComputedStyle(el).transform;
              if (t !== 'none') {
                const [a, b] = t.slice(7, -1).split(',').map(Number);
                seen.push(Math.round((Math.atan2(b!, a!) * 180) / Math.PI));
              }
              el = el.parentElement;
            }
            if (seen.length < 200 && performance.now() - start < 400) requestAnimationFrame(sample);
            else resolve(seen);
          };
          const start = performance.now();
          requestAnimationFrame(sample);
        }),
    );
    // A tap that leaves the focus in the field, as the phone's own keys do.
    await page.getByTestId('send-code').dispatchEvent('click');
    expect((await turns).filter((deg) => deg !== 0)).toEqual([]);
    const toast = page.locator('[data-toast]');
    expect(await toast.textContent()).toBe(text);
    await page.waitForTimeout(300);
    await screenshot(page, `screens-login-toast-${language}`);
    const [t, f] = [(await toast.boundingBox())!, (await phone.boundingBox())!];
    expect(t.y + t.height <= f.y || t.y >= f.y + f.height).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('phone');
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    // A number typed, then a real tap on the button, which takes the focus: the text stays in view.
    await phone.pressSequentially('13800138000');
    await page.getByTestId('send-code').click();
    await toast.waitFor();
    expect(await toast.textContent()).toBe(sent);
    await page.waitForTimeout(300);
    await screenshot(page, `screens-login-toast-sent-${language}`);
    const [t2, f2] = [(await toast.boundingBox())!, (await phone.boundingBox())!];
    expect(t2.y + t2.height <= f2.y || t2.y >= f2.y + f2.height).toBe(true);
    expect(app.errors).toEqual([]);
  },
);

test('a press that slides off the decrypt ring is cancelled (en)', async () => {
  const app = await openSignedIn(open, url(), {
    language: 'en',
    locale: 'en-US',
    // A search whose sealed report waits, with no echo behind it.
    beforeGoto: (page) =>
      page.evaluate(async () => {
        await fetch('/holbport/__test/radar/pick', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ status: -1, ago: 4000, point: 5 }),
        });
      }),
  });
  const { page } = app;
  const toasts = await watchToasts(page);
  await page.getByRole('tab', { name: 'Awareness' }).click();
  await page.waitForSelector('[data-testid="scan-button"][data-state="reportReady"]');
  await page.getByTestId('scan-button').click();
  await page.waitForSelector('[data-testid="decrypt-card"]');
  const box = (await page.getByTestId('decrypt-ring').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.move(box.x + box.width + 30, box.y + box.height / 2, { steps: 4 });
  await page.waitForSelector('[data-testid="decrypt-ring"][data-tone="error"]');
  // Held on past the second, off the ring: nothing opens.
  await page.waitForTimeout(1000);
  await page.mouse.up();
  expect(await page.getByTestId('decrypt-ring').getAttribute('data-progress')).toBe('0.00');
  expect(await page.getByTestId('expired-card').count()).toBe(0);
  expect(await toasts()).toEqual([]);
  expect(app.errors).toEqual([]);
});
