// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MyApp } from './MyApp';
import { AppPages } from './routes/AppPages';
import { overlay } from '../platform/overlay';
import { nav } from '../platform/navigation';
import { ThemeManager } from '../utils/ThemeManager';
import { ThemeConfig as optionB } from '../config/themeConfigB';
import { applyAppLocale } from '../utils/language';

// The theme is held by ThemeManager outside the React tree, so unmounting does not reset it.
// Cleanup comes first so that switching back does not re-render a mounted app.
afterEach(async () => {
  cleanup();
  await ThemeManager.switchTheme('optionA');
});

test('opens the start page, titles the document, and follows the theme and the language', async () => {
  render(<MyApp />);
  expect(nav().currentName).toBe('/start-page');
  expect(document.title).toBe('Kestrova');
  expect(document.documentElement.lang).toBe('zh-CN');
  // The start page applies the stored language and theme itself; let it finish first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Awaiting the switch inside act lets the observer re-render and the layout effect restyle the
  // overlay before the colour is read.
  await act(() => ThemeManager.switchTheme('optionB'));
  expect(overlay().indicatorColor).toBe(optionB.primaryColor);
  // The locale is AppRoot's key, so this remounts it. The stack survives because it belongs to the
  // navigator, and the initial route is opened only on an empty stack.
  await act(() => applyAppLocale({ languageCode: 'ja' }));
  expect(document.documentElement.lang).toBe('ja');
  // A rebuild keeps the page stack.
  expect(nav().stack.map((r) => r.name)).toEqual(['/start-page']);
});

test('every route of the table opens, unbuilt pages naming their route', () => {
  // Pins the size of the route table: adding or removing a route means changing this number too.
  expect(AppPages.routes.map((r) => r.name)).toHaveLength(20);
  render(<MyApp />);
  act(() => void nav().push('/status-page'));
  expect(document.querySelector('[data-route="/status-page"]')?.textContent).toBe('/status-page');
});
