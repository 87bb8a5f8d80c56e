/*
 * Exercises ThemeManager and the theme functions of Common against an in-memory preference store.
 * A test plants a stored name or makes the store fail, runs the call, then compares the accent
 * colour, the observable name, the stored value and the log lines. The manager's state is static
 * and outlives a test, so it is reset before each one, while the log sink is swapped for an array.
 * The later groups compare the three configurations with each other and check when scaled sizes
 * are fixed, the latter on freshly loaded modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { preferencesPort } from '../platform';
import { MemoryStore } from '../platform/storage';
import { toArgb } from '../config/color';
import type { IThemeConfig } from '../config/IThemeConfig';
import { Common } from './Common';
import { THEME_NAMES, ThemeManager } from './ThemeManager';

/**
 * Alpha in the top byte, then red, green and blue: '#00E5FF' becomes 0xff00e5ff. These literals
 * are positive numbers above 2^31, so toArgb has to answer unsigned values to equal them.
 */
const CYAN = 0xff00e5ff;
const RED = 0xfff44336;
const VERMILION = 0xffe75b23;

function store(): MemoryStore {
  return preferencesPort.get() as MemoryStore;
}

// Simulates a fresh process: the manager's in-memory state back to its start values.
function restart(): void {
  ThemeManager._currentTheme = 'optionA';
  runInAction(() => ThemeManager.currentThemeRx.set('optionA'));
}

let logs: string[];
beforeEach(() => {
  restart();
  logs = [];
  Common.logger.setSink((line) => logs.push(line));
});
afterEach(() => {
  Common.logger.setSink((line) => console.log(line));
});

describe('initTheme applies the stored theme', () => {
  it.each([
    ['optionB', RED, 'optionB'],
    ['optionC', VERMILION, 'optionC'],
    ['optionA', CYAN, 'optionA'],
    ['optionZ', CYAN, 'optionA'],
    ['', CYAN, 'optionA'],
    [null, CYAN, 'optionA'],
  ])('stored %j gives accent %s', async (stored, accent, current) => {
    // A null row leaves the key absent, which is a different case from the stored empty string.
    if (stored !== null) store().data.set('theme', stored);
    await ThemeManager.initTheme();
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(accent);
    expect(ThemeManager.currentThemeRx.get()).toBe(current);
    expect(ThemeManager._currentTheme).toBe(current);
  });

  it('an unknown stored name keeps the theme already current', async () => {
    // This also stores optionC, so the next line has to overwrite the entry to leave a current
    // theme and a stored name that disagree.
    await ThemeManager.switchTheme('optionC');
    store().data.set('theme', 'purple');
    await ThemeManager.initTheme();
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(VERMILION);
  });

  it('a failing store falls back to optionA and logs the failure', async () => {
    store().failing = true;
    await ThemeManager.initTheme();
    // The failed read is answered with optionA, a known name, so initTheme makes it current in the
    // ordinary way.
    expect(ThemeManager.currentThemeRx.get()).toBe('optionA');
    expect(logs.some((l) => l.startsWith('[E]') && l.includes('获取缓存主题失败: '))).toBe(true);
  });
});

describe('switchTheme', () => {
  it('stores a known name, and the choice survives a restart', async () => {
    await ThemeManager.switchTheme('optionC');
    expect(store().data.get('theme')).toBe('optionC');
    expect(ThemeManager.currentThemeRx.get()).toBe('optionC');
    restart();
    // Still the default accent: the saved choice takes effect only once initTheme has read the
    // store.
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(CYAN);
    await ThemeManager.initTheme();
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(VERMILION);
  });

  it.each(['optionD', 'OPTIONB', '', 'theme'])('%j changes and stores nothing', async (name) => {
    await ThemeManager.switchTheme('optionB');
    // Removes the entry that switching to optionB has just written, so a size of 0 below proves
    // that the refused name stored nothing.
    store().data.clear();
    await ThemeManager.switchTheme(name);
    expect(store().data.size).toBe(0);
    expect(ThemeManager.currentThemeRx.get()).toBe('optionB');
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(RED);
  });

  it('switches in memory when the store cannot be written', async () => {
    store().failing = true;
    await expect(ThemeManager.switchTheme('optionB')).resolves.toBeUndefined();
    // switchTheme sets the current name before it awaits the write, so a failed write costs only
    // the persistence.
    expect(toArgb(ThemeManager.config.primaryColor)).toBe(RED);
    expect(logs.some((l) => l.includes('保存主题到缓存失败: '))).toBe(true);
  });
});

describe("the theme's store functions of Common", () => {
  // Common hands back whatever text is stored, 'purple' included; checking the name against the
  // known themes is left to ThemeManager. Only a missing entry becomes optionA, and that is not
  // logged as a failure.
  it.each([
    ['optionC', 'optionC'],
    ['purple', 'purple'],
    [null, 'optionA'],
  ])('getCachedTheme of stored %j answers %j, and initAppTheme the same', async (stored, answer) => {
    if (stored !== null) store().data.set('theme', stored);
    expect(await Common.getCachedTheme()).toBe(answer);
    expect(await Common.initAppTheme()).toBe(answer);
    expect(logs).toEqual([]);
  });

  it('a failing store reads as optionA and is logged, a failing write is logged, neither throws', async () => {
    store().failing = true;
    expect(await Common.getCachedTheme()).toBe('optionA');
    await expect(Common.saveThemeToCache('optionB')).resolves.toBeUndefined();
    // The time field differs from run to run, so it is cut out before the whole lines are
    // compared.
    expect(logs.map((l) => l.replace(/TIME: \S+ /, ''))).toEqual([
      '[E] 获取缓存主题失败: Error: store unavailable',
      '[E] 保存主题到缓存失败: Error: store unavailable',
    ]);
  });

  it('saveThemeToCache writes the name under "theme" as it is', async () => {
    await Common.saveThemeToCache('optionB');
    expect(store().data.get('theme')).toBe('optionB');
  });
});

describe('the three configurations', () => {
  // Built in THEME_NAMES order, so index 0 is optionA; the expected colour list and c0 below rely
  // on that order.
  const configs = THEME_NAMES.map((n) => ThemeManager._themes.get(n) as IThemeConfig);
  const colourRoles: Array<keyof IThemeConfig> = [
    'primaryColor',
    'secondaryColor',
    'backgroundColor',
    'surfaceColor',
    'darkColor',
    'textPrimaryColor',
    'textSecondaryColor',
    'textHintColor',
    'borderColor',
    'successColor',
    'errorColor',
    'warningColor',
    'greenColor',
    'nearFieldColor',
    'status01Color',
    'status02Color',
  ];

  it('differ only in the primary colour', () => {
    for (const role of colourRoles) {
      const values = new Set(configs.map((c) => c[role]));
      // A set of three values means each theme has its own; a set of one means all three agree.
      expect(values.size, role).toBe(role === 'primaryColor' ? 3 : 1);
    }
    expect(configs.map((c) => toArgb(c.primaryColor))).toEqual([CYAN, RED, VERMILION]);
    expect(configs.map((c) => c.fontSizeSmall)).toEqual([12, 12, 12]);
  });

  it('the theme record follows the primary colour where it should', () => {
    for (const c of configs) {
      const t = c.theme;
      expect(t.colorScheme.primary).toBe(c.primaryColor);
      expect(t.bottomNavigationBar.selectedItemColor).toBe(c.primaryColor);
      expect(t.inputDecoration.focusedBorderColor).toBe(c.primaryColor);
      expect(t.bottomNavigationBar.unselectedItemColor).toBe('#636E72');
      expect(t.scaffoldBackgroundColor).toBe('#2D3436');
      expect(t.textTheme.headlineLarge).toEqual({ color: '#EFEFEF', fontSize: 24, fontWeight: 700 });
      expect(t.textTheme.bodySmall).toEqual({ color: '#636E72', fontSize: 12 });
    }
    expect(c0().topBarTitleW).toEqual({ color: '#EFEFEF', fontSize: 18, fontWeight: 700 });
  });

  it('getThemeData of an unknown name is the optionA record', () => {
    // toBe compares identity: the fallback must return the very same record, not an equal copy.
    expect(ThemeManager.getThemeData('nope')).toBe(ThemeManager.getThemeData('optionA'));
    expect(ThemeManager.getThemeData('optionB')).not.toBe(ThemeManager.getThemeData('optionA'));
  });

  function c0(): IThemeConfig {
    return configs[0] as IThemeConfig;
  }
});

describe('scaled sizes', () => {
  it('are taken once, at their first read', async () => {
    // Clears the module cache so the imports below load new copies, and the scale set here does
    // not reach the modules imported at the top. It has to run before those imports.
    vi.resetModules();
    const scale = await import('../config/themeScale');
    const { ThemeConfigB } = await import('../config/themeConfigB');
    let factor = 2;
    scale.setThemeScale(() => factor);
    const cfg = new ThemeConfigB();
    expect(cfg.fontSizeNormal).toBe(28);
    expect(cfg.bodyTextStyle.fontSize).toBe(28);
    // fontSizeNormal was read at factor 2 (14 * 2 = 28) and keeps that value. spacingXL is first
    // read after this change, so it comes out as 32 * 3 = 96.
    factor = 3;
    expect(cfg.fontSizeNormal).toBe(28);
    expect(cfg.spacingXL).toBe(96);
  });
});
