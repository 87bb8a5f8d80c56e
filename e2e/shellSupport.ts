// Browser-test helpers of the start page and the shell: a stored signed-in user, written the way
// the app stores it (plain preferences, the session in the web vault), and the stand-in's hooks.
import type { Page } from 'playwright-core';
import type { AppPage, OpenApp } from './harness';

/** Which home-entry offers the stored user still gets; by default none (answered before). */
export interface HomeOffers {
  update?: boolean;
  /** Notice ids still shown. */
  notices?: number[];
}

/** Signs the demo account in at the stand-in and stores it in the browser as a returning user. */
export async function storeSignedInUser(
  page: Page,
  appUrl: string,
  language?: string,
  offers: HomeOffers = {},
): Promise<void> {
  await page.goto(`${appUrl}/web/article.html`);
  await page.evaluate(
    async ([lang, home]) => {
      const reply = await (await fetch('/holbport/__test/signIn', { method: 'POST' })).json();
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const req = indexedDB.open('kestrova-vault', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'main');
        tx.oncomplete = () => resolve();
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(reply.sskey)),
      );
      const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
      localStorage.setItem('vault:session', `${b64(iv)}.${b64(data)}`);
      const pref = (k: string, v: string) => localStorage.setItem('CapacitorStorage.' + k, v);
      pref('user_info', JSON.stringify({ id: 1, nickname: reply.user.nickname, loginType: 'password' }));
      pref('loginType', 'password');
      pref('is_first_entry', 'false');
      pref('__kind__.is_first_entry', 'bool');
      if (lang) pref('language', lang);
      if (!home.update) pref('ignored_app_update_version_android', '1.4.0');
      for (const id of [201, 202, 203, 204, 205]) {
        if (home.notices?.includes(id)) continue;
        pref(`notice_no_remind_${id}`, 'true');
        pref(`__kind__.notice_no_remind_${id}`, 'bool');
      }
    },
    [language, offers] as const,
  );
}

export interface SignedInOptions {
  /** The stored language; none leaves the app to choose. */
  language?: string;
  /** The browser's locale, simplified Chinese by default. */
  locale?: string;
  offers?: HomeOffers;
  /** What else to store or route before the app opens. */
  beforeGoto?: (page: Page) => Promise<unknown>;
}

/** A fresh browser with the demo account stored as a returning user, then the app opened at `url`. */
export async function openSignedIn(
  open: OpenApp,
  url: string,
  options: SignedInOptions = {},
): Promise<AppPage> {
  const app = await open('about:blank', { locale: options.locale });
  await storeSignedInUser(app.page, new URL(url).origin, options.language, options.offers);
  await options.beforeGoto?.(app.page);
  await app.page.goto(url);
  return app;
}

/** A contact request from a new user with this nickname, arriving at the page's "now". */
export async function addRequestNow(page: Page, nickname: string): Promise<void> {
  await page.evaluate(async (name) => {
    await fetch('/holbport/__test/pollingTask/addRequest', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: name, addtime: Math.floor(Date.now() / 1000) }),
    });
  }, nickname);
}
