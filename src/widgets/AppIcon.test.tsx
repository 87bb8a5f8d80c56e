// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, AssetIcon, ICON_FONT, iconFontGlyph } from './AppIcon';

describe('AppIcon', () => {
  it('draws the named glyph at the size and colour asked for, decorative unless titled', () => {
    const { container } = render(
      <>
        <AppIcon name="close" size={18} color="#00E5FF" />
        <AppIcon name={iconFontGlyph(0xe626)} title="live" />
      </>,
    );
    const [close, pulse] = [...container.querySelectorAll('svg')];
    expect(close?.getAttribute('width')).toBe('18');
    expect(close?.style.color).toBe('rgb(0, 229, 255)');
    expect(close?.getAttribute('aria-hidden')).toBe('true');
    expect(close?.innerHTML).toContain('<path');
    expect(pulse?.getAttribute('data-icon')).toBe('pulse');
    expect(pulse?.getAttribute('aria-label')).toBe('live');
  });

  it('maps every icon-font code point the pages use, and falls back for others', () => {
    expect(Object.keys(ICON_FONT).map(Number)).toEqual(
      expect.arrayContaining([
        0xe600, 0xe605, 0xe609, 0xe626, 0xe627, 0xe631, 0xe643, 0xe688, 0xe712, 0xe997, 0xec4d,
      ]),
    );
    expect(iconFontGlyph(58947)).toBe('unlink');
    expect(iconFontGlyph(0x1234)).toBe('infoOutline');
  });

  it('AssetIcon fills the packaged picture with the colour through a mask', () => {
    const { container } = render(<AssetIcon src="assets/images/home.svg" size={20} color="#F59E0B" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.backgroundColor).toBe('rgb(245, 158, 11)');
    expect(el.style.width).toBe('20px');
    expect(el.getAttribute('style')).toMatch(/mask-image: url\("[^"]*home[^"]*\.svg[^"]*"\)/);
  });
});
