// The phone's preferred languages, most preferred first, as BCP 47 tags ("zh-Hant-TW", "en-GB").
import { createPort } from './port';

export interface SystemLocale {
  preferredLocales(): readonly string[];
}

export class NavigatorSystemLocale implements SystemLocale {
  preferredLocales(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  }
}

/** Test fake: set `locales`, or `failing` to make reading the system locale throw. */
export class FakeSystemLocale implements SystemLocale {
  locales: string[] = ['zh-CN'];
  failing = false;

  preferredLocales(): readonly string[] {
    if (this.failing) throw new Error('system locale unavailable');
    return this.locales;
  }
}

export const systemLocalePort = createPort<SystemLocale>('systemLocale');
