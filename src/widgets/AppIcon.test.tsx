// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  APP_ICON_BODIES,
  AppIcon,
  appIconSvg,
  AssetIcon,
  ICON_FONT,
  iconFontGlyph,
  type AppIconName,
} from './AppIcon';

describe('AppIcon', () => {
  it('draws the named glyph at the size and colour asked for, decorative unless titled', () => {
    const { container } = render(
      <>
        <AppIcon name="close" size={18} color="#00E5FF" />
        <AppIcon name={iconFontGlyph(0xe626)} title="live" />
      </>,
    );
    // `querySelectorAll` gives document order, so this matches the order rendered above.
    const [close, pulse] = [...container.querySelectorAll('svg')];
    expect(close?.getAttribute('width')).toBe('18');
    // The style object hands the hex colour back in rgb form.
    expect(close?.style.color).toBe('rgb(0, 229, 255)');
    expect(close?.getAttribute('aria-hidden')).toBe('true');
    expect(close?.innerHTML).toContain('<path');
    expect(pulse?.getAttribute('data-icon')).toBe('pulse');
    expect(pulse?.getAttribute('aria-label')).toBe('live');
  });

  it('draws every glyph with exactly the shapes of its markup', () => {
    // Taken from the table itself, so a glyph added there is covered without touching this test.
    const names = Object.keys(APP_ICON_BODIES) as AppIconName[];
    const { container } = render(
      <>
        {names.map((n) => (
          <AppIcon key={n} name={n} />
        ))}
        {/* A second one of a glyph draws it whole again. */}
        <AppIcon name="wechat" />
      </>,
    );
    // Reduces a drawing to namespace, tag and attributes of each direct child, in order, so
    // elements made by React can be compared with parsed ones.
    const shapes = (svg: Element) =>
      [...svg.children].map((el) => [
        el.namespaceURI,
        el.localName,
        ...[...el.attributes].map((a) => `${a.name}=${a.value}`),
      ]);
    const drawn = [...container.querySelectorAll('svg')].map(shapes);
    // The expected side goes through a real XML parser, while `AppIcon` picks the shapes out with
    // regular expressions; a shape those missed would show up here.
    const parsed = (n: AppIconName) =>
      shapes(new DOMParser().parseFromString(appIconSvg(n), 'image/svg+xml').documentElement);
    // The extra 'wechat' at the end is drawn from the cached shapes.
    expect(drawn).toEqual([...names, 'wechat' as const].map(parsed));
    // Two empty drawings would compare as equal, so each must hold at least one shape.
    expect(drawn.every((d) => d.length > 0)).toBe(true);
  });

  it('maps every icon-font code point the pages use, and falls back for others', () => {
    // Object keys are decimal strings, hence the conversion back to numbers. The table may hold
    // more code points than these.
    expect(Object.keys(ICON_FONT).map(Number)).toEqual(
      expect.arrayContaining([
        0xe600, 0xe605, 0xe609, 0xe626, 0xe627, 0xe631, 0xe643, 0xe688, 0xe712, 0xe997, 0xec4d,
      ]),
    );
    // 58947 is 0xe643 in decimal; 0x1234 is not in the table.
    expect(iconFontGlyph(58947)).toBe('unlink');
    expect(iconFontGlyph(0x1234)).toBe('infoOutline');
  });

  it('AssetIcon fills the packaged picture with the colour through a mask', () => {
    const { container } = render(<AssetIcon src="assets/images/home.svg" size={20} color="#F59E0B" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.backgroundColor).toBe('rgb(245, 158, 11)');
    expect(el.style.width).toBe('20px');
    // The pattern leaves room around 'home', since the served address may differ from the asset
    // path.
    expect(el.getAttribute('style')).toMatch(/mask-image: url\("[^"]*home[^"]*\.svg[^"]*"\)/);
  });
});
