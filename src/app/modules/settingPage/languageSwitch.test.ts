// The language buttons' switch when the tables fail or come late, in a fresh process where no table
// has arrived but those the test lets through.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { AppLocale } from '../../../generated/l10n';
import zhCNTexts from '../../../generated/intl/messages_zh_CN';
import type { MemoryStore } from '../../../platform/storage';
import type { RecordingToaster } from '../../../platform/toast';
import { dropTableNetwork, freshTableNetwork, type TableNetwork } from '../../../test/tableNetwork';

const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
const zhHK: AppLocale = { languageCode: 'zh', countryCode: 'HK' };
/**
 * A zero timeout fires after the promise callbacks already queued, so a switch just started gets
 * as far as it can without its table.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

let network: TableNetwork;
/**
 * These are type-only imports, erased at run time. The modules themselves are first loaded in
 * beforeEach, once the fresh table network is in place.
 */
let c: import('./SettingPageController').SettingPageController;
let store: MemoryStore;
let toaster: RecordingToaster;
let catalog: typeof import('../../../generated/l10n');

// The order matters: the network comes first, then the fake platform, then the ports and modules
// read through dynamic imports, and the controller last, when the app language is already zh_CN.
beforeEach(async () => {
  network = freshTableNetwork();
  const { installFakePlatform } = await import('../../../platform/fakes');
  installFakePlatform();
  const platform = await import('../../../platform');
  store = platform.preferencesPort.get() as MemoryStore;
  toaster = (await import('../../../platform/toast')).toastPort.get() as RecordingToaster;
  const { Common } = await import('../../../utils/Common');
  Common.logger.setSink(() => undefined);
  catalog = await import('../../../generated/l10n');
  // Started in simplified Chinese, with its table the only one at hand.
  await Common.updateAppLanguage(zhCN);
  const { SettingPageController } = await import('./SettingPageController');
  c = new SettingPageController();
});
afterEach(dropTableNetwork);

describe('a language switch', () => {
  test('whose table does not arrive: one network-error toast, 简体 stays lit, shown and stored', async () => {
    network.down.add('zh_HK');
    network.down.add('en');
    await c.updateLanguage(zhHK);
    // The toast is worded from the simplified Chinese table, the language still in force after the
    // failed switch.
    expect(toaster.messages).toEqual([zhCNTexts.networkRequestErrorPleaseRetry]);
    expect(c.currentLocale).toEqual(zhCN);
    expect(catalog.S.localeName).toBe('zh_CN');
    expect(store.data.get('language')).toBe('zh_CN');

    // Back online: the next tap fetches the table again and switches.
    network.down.clear();
    await c.updateLanguage(zhHK);
    expect(c.currentLocale).toEqual(zhHK);
    expect(catalog.S.localeName).toBe('zh_HK');
    expect(store.data.get('language')).toBe('zh_HK');
    expect(toaster.messages).toHaveLength(1);
    // One fetch failed and one succeeded, which makes two: a failed fetch must not be remembered
    // as the table's final answer.
    expect(network.fetches.filter((t) => t === 'zh_HK')).toHaveLength(2);
  });

  test.each(['arrives', 'fails'])(
    '繁体 then 简体 while the 繁体 table is on its way (then %s): 简体 stays lit and stored, no toast',
    async (outcome) => {
      // The hold keeps the zh_HK request pending until release. Its outcome is set beforehand, so
      // it only shows once the second tap has been made.
      network.hold('zh_HK');
      if (outcome === 'fails') network.down.add('zh_HK');
      const first = c.updateLanguage(zhHK);
      await settle();
      // The choice does not change on the tap itself, only once the table is there.
      expect(c.currentLocale).toEqual(zhCN);
      const second = c.updateLanguage(zhCN);
      network.release('zh_HK');
      // Both switches are awaited, so a late effect of the first one would show in the checks
      // below.
      await Promise.all([first, second]);
      expect(c.currentLocale).toEqual(zhCN);
      expect(catalog.S.localeName).toBe('zh_CN');
      expect(store.data.get('language')).toBe('zh_CN');
      // This holds for the failing case too: a switch that a later tap has replaced fails
      // silently.
      expect(toaster.messages).toEqual([]);
    },
  );
});
