/*
 * Runs the backend over real HTTP and checks the status codes, content types and page text it
 * answers with. One server serves the whole run, and its world is reset before each test, so a
 * test may change the world first and then fetch. The language and manual tests pull the
 * paragraphs out of the returned HTML and compare them with each other or with the app's own
 * message tables.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { StandInBackend } from './server';
import { backendSettings } from './settings';
import { app } from './seed/world';
import { MISSING_MEDAL_PICTURES } from './web';
import en from '../../src/generated/intl/messages_en';
import ja from '../../src/generated/intl/messages_ja';
import zhCN from '../../src/generated/intl/messages_zh_CN';
import zhHK from '../../src/generated/intl/messages_zh_HK';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await new StandInBackend({ port: 0, staticDir: null, settings: backendSettings('test') }).start();
});
afterAll(() => backend.stop());
// Tests below set flags on the world and never unset them; they count on this reset.
beforeEach(() => backend.reset());

test.each([
  ['/img/achieve/FIRST_CONTACT-trim.png', 200],
  ['/img/achieve/CITY_HOPPER-unlocked.png', 200],
  ['/img/achieve/STICK_TOGETHER.png', 200],
  ['/img/achieve/NO_SUCH_MEDAL.png', 404],
  ['/img/achieve/../../etc/passwd', 404],
])('medal picture %s answers %i', async (path, status) => {
  const res = await fetch(backend.url + path);
  expect(res.status).toBe(status);
  if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
});

test('every picture the seeded medals name is served, in both looks', async () => {
  const codes = app(backend.world).medals.map((m) => String(m['medalCode']));
  const paths = codes.flatMap((c) => [`/img/achieve/${c}.png`, `/img/achieve/${c}-unlocked.png`]);
  // Each status stays paired with its path, so a failed comparison names the picture that was not
  // served.
  const statuses = await Promise.all(paths.map(async (p) => [p, (await fetch(backend.url + p)).status]));
  expect(statuses).toEqual(paths.map((p) => [p, 200]));
});

test('a medal picture the world marks missing answers 404, the others stay', async () => {
  // Names are compared whole and without ".png", so this entry leaves "STICK_TOGETHER-unlocked"
  // served.
  backend.world[MISSING_MEDAL_PICTURES] = ['STICK_TOGETHER'];
  expect((await fetch(backend.url + '/img/achieve/STICK_TOGETHER.png')).status).toBe(404);
  expect((await fetch(backend.url + '/img/achieve/STICK_TOGETHER-unlocked.png')).status).toBe(200);
});

// The last row covers both fallbacks: the language "xx" gives simplified Chinese and the subject
// "nothing" gives the privacy policy.
test.each([
  ['en', 'manual', 'Manual'],
  ['hk', 'manual', '使用手冊'],
  ['ja', 'about', '私たちについて'],
  ['zh', 'userrule', '用户协议'],
  ['xx', 'nothing', '隐私政策'],
])('article.html?lang=%s&subTitle=%s is titled %s', async (lang, subject, title) => {
  const html = await (await fetch(`${backend.url}/web/article.html?lang=${lang}&subTitle=${subject}`)).text();
  expect(html).toContain(`<h1>${title}</h1>`);
  // The stylesheet on every page mentions these names too, so the check looks for the id
  // attributes, which come with the manual's own markup.
  expect(html.includes('id="manual-nav-toggle"') && html.includes('id="manual-nav-sheet"')).toBe(
    subject === 'manual',
  );
  expect(html).not.toContain('manual-missing.png');
});

test('the manual variant with a missing picture', async () => {
  backend.world['manualMissingImage'] = true;
  const html = await (await fetch(`${backend.url}/web/article.html?lang=en&subTitle=manual`)).text();
  expect(html).toContain('images/manual-missing.png');
});

const SUBJECTS = ['privacy', 'userrule', 'manual', 'about'] as const;

/** The paragraphs of a document page, its title left out. */
async function paragraphs(lang: string, subject: string): Promise<string[]> {
  const html = await (await fetch(`${backend.url}/web/article.html?lang=${lang}&subTitle=${subject}`)).text();
  // Matches paragraphs without inner markup, which holds for the plain texts the pages are built
  // from.
  return [...html.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => m[1]!);
}

test.each(['zh', 'hk', 'en', 'ja'])('every document has its own text in %s', async (lang) => {
  const texts = await Promise.all(SUBJECTS.map((s) => paragraphs(lang, s)));
  // Without this check, empty pages would pass the uniqueness test below.
  for (const t of texts) expect(t.length).toBeGreaterThan(0);
  const all = texts.flat();
  expect(new Set(all).size).toBe(all.length);
});

test.each([
  ['zh_CN', 'zh'],
  ['zh-HK', 'hk'],
  ['zh_TW', 'hk'],
  ['en_US', 'en'],
  ['ja', 'ja'],
  ['ko', 'zh'],
])('a document asked for in %s is written in %s', async (asked, lang) => {
  const html = await (await fetch(`${backend.url}/web/article.html?lang=${asked}&subTitle=about`)).text();
  expect(html).toContain(`<html lang="${lang}">`);
  expect(await paragraphs(asked, 'about')).toEqual(await paragraphs(lang, 'about'));
});

test.each([
  ['zh', zhCN],
  ['hk', zhHK],
  ['en', en],
  ['ja', ja],
] as const)(
  'the manual in %s names the tabs and the button as the app does, and the search cost',
  async (lang, t) => {
    // The manual's paragraphs come in chapter order: pairing, radar, sync.
    const [pairing, radar, sync] = await paragraphs(lang, 'manual');
    // The expected names come from the app's message tables, so renaming a tab there fails here
    // until the manual's text follows.
    expect(pairing).toContain(t['operatorRecruitment']);
    expect(pairing).toContain(t['infrastructureHub']);
    expect(radar).toContain(t['situationalAwareness']);
    expect(radar).toMatch(/2/);
    expect(sync).toContain(t['collaborativeNetwork']);
  },
);
