// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, test } from 'vitest';
import { ThemeManager } from './ThemeManager';

const Swatch = observer(function Swatch() {
  // The config getter reads the observable box during render, and that read is what subscribes the
  // component to theme switches.
  return <p data-testid="swatch">{ThemeManager.config.primaryColor}</p>;
});

// The theme is static state that outlives a test. Unmounting comes first, so the reset to optionA
// re-renders no mounted component outside act.
afterEach(async () => {
  cleanup();
  await ThemeManager.switchTheme('optionA');
});

test('a mounted observer that reads a colour in code re-renders with the new theme', async () => {
  render(<Swatch />);
  expect(screen.getByTestId('swatch').textContent).toBe('#00E5FF');
  await act(() => ThemeManager.switchTheme('optionB'));
  expect(screen.getByTestId('swatch').textContent).toBe('#F44336');
  // An unknown name changes nothing.
  await act(() => ThemeManager.switchTheme('optionZ'));
  expect(screen.getByTestId('swatch').textContent).toBe('#F44336');
});
