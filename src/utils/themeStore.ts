// The theme choice in the store, under "theme"; ThemeManager applies it and `Common` passes these on.
import { preferencesPort } from '../platform';
import { log } from './logger';

/** The stored theme name, logged as it is applied at start-up. */
export async function initAppTheme(): Promise<string> {
  const name = await getCachedTheme();
  log.d(`初始化主题: ${name}`);
  return name;
}

/** The text stored under "theme", "optionA" when none is stored or the store fails. */
export async function getCachedTheme(): Promise<string> {
  try {
    return (await preferencesPort.get().get('theme')) ?? 'optionA';
  } catch (e) {
    log.e(`获取缓存主题失败: ${String(e)}`);
    return 'optionA';
  }
}

/** Keeps the theme for later starts; a failed write is logged, never passed on. */
export async function saveThemeToCache(name: string): Promise<void> {
  try {
    await preferencesPort.get().set('theme', name);
  } catch (e) {
    log.e(`保存主题到缓存失败: ${String(e)}`);
  }
}
