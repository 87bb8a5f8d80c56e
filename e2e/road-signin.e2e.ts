// The first road of the assembled demo: a user signs in by SMS code and lands on the dashboard,
// the first sign-in's dialogs come one after another and leave the home tabs usable.
import { expect, test } from 'vitest';
import { LANGS, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, passStartDialogs, signInBySms } from './demo';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

test.each(LANGS.map(([lang]) => lang))('signing in by SMS code reaches the dashboard (%s)', async (lang) => {
  const app = await open(lang);
  await signInBySms(app);
  await passStartDialogs(app);
  const { page } = app;
  await page.getByTestId('main-page').waitFor();
  await screenshot(page, `road-signin-dashboard-${lang}`);
  // The bottom bar answers: the settings tab opens and the dashboard comes back.
  const tabs = page.locator('[data-route="/"] [role="tablist"] [role="tab"]');
  await tabs.nth(3).click();
  await expect.poll(() => tabs.nth(3).getAttribute('aria-selected')).toBe('true');
  await tabs.nth(0).click();
  await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
  await app.close();
});
