// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ThemeManager } from '../utils/ThemeManager';
import { themeVar } from './themeCss';

describe('theme custom properties on the document root', () => {
  // The steps share one root element and build on each other, so their order matters.
  it('a switch restyles the root at once, and an unknown name leaves it', async () => {
    const root = document.documentElement.style;
    await ThemeManager.switchTheme('optionB');
    expect(root.getPropertyValue('--color-primary')).toBe('#F44336');
    // The same colour in decimal: F4 is 244, 43 is 67 and 36 is 54.
    expect(root.getPropertyValue('--color-primary-rgb')).toBe('244 67 54');
    expect(root.getPropertyValue('--color-surface')).toBe('#1A1A1A');
    expect(root.getPropertyValue('--font-size-small')).toBe('12px');
    await ThemeManager.switchTheme('optionC');
    expect(root.getPropertyValue('--color-primary')).toBe('#E75B23');
    await ThemeManager.switchTheme('optionQ');
    // Still optionC's colour from the switch before.
    expect(root.getPropertyValue('--color-primary')).toBe('#E75B23');
    // A reference, not a colour, so it holds under every theme.
    expect(themeVar.primaryColor).toBe('var(--color-primary)');
  });
});
