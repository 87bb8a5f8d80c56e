/*
 * Checks that closing sends a device to the native exit without touching the window, and a browser
 * to the window's close without calling the plugin.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { CapacitorAppExit } from './appExit.capacitor';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and read this.
 */
const plat = vi.hoisted(() => ({ native: false, exits: 0 }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plat.native } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: async () => void plat.exits++ } }));

beforeEach(() => {
  plat.exits = 0;
});

test.each([
  ['on the device the app ends', true, 1, 0],
  ['in a browser the page asks to close its window', false, 0, 1],
])('%s', (_name, native, exits, windowCloses) => {
  plat.native = native;
  const win = { close: vi.fn() };
  new CapacitorAppExit(win).close();
  expect(plat.exits).toBe(exits);
  expect(win.close).toHaveBeenCalledTimes(windowCloses);
});
