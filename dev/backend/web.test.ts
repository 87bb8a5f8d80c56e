import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { StandInBackend } from './server';
import { backendSettings } from './settings';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await new StandInBackend({ port: 0, staticDir: null, settings: backendSettings('test') }).start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

test.each([
  ['/img/achieve/FIRST_CONTACT-trim.png', 200],
  ['/img/achieve/CITY_HOPPER-unlocked.png', 200],
  ['/img/achieve/STICK_TOGETHER.png', 404],
  ['/img/achieve/../../etc/passwd', 404],
])('medal picture %s answers %i', async (path, status) => {
  const res = await fetch(backend.url + path);
  expect(res.status).toBe(status);
  if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
});

test.each([
  ['en', 'manual', 'Manual'],
  ['hk', 'manual', '使用手冊'],
  ['ja', 'about', '私たちについて'],
  ['zh', 'userrule', '用户协议'],
  ['xx', 'nothing', '隐私政策'],
])('article.html?lang=%s&subTitle=%s is titled %s', async (lang, subject, title) => {
  const html = await (await fetch(`${backend.url}/web/article.html?lang=${lang}&subTitle=${subject}`)).text();
  expect(html).toContain(`<h1>${title}</h1>`);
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
