// The style atoms: theme colours, fixed colours, the type scale, the 1 sp line and the cut.
import {
  color,
  cutClipPath,
  font,
  fonts,
  hairline,
  KitColors,
  sp,
  textStyle,
} from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import type { GallerySection } from '../types';

/**
 * Draws the style constants themselves, so a changed colour, size or line can be seen here.
 * Swatches and the type scale loop over the entries of the objects they get, so a new colour or
 * font size appears without an edit in this section.
 */
function Swatches({ colors }: { colors: Record<string, string> }) {
  // Cells of 40 px with 4 px gaps fit seven to a row: 7 × 40 + 6 × 4 = 304, while an eighth would
  // need 348 of the 340 px.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, width: 340 }}>
      {Object.entries(colors).map(([name, c]) => (
        <div key={name} title={name} style={{ width: 40, fontSize: 7, color: color.textSecondary }}>
          <div style={{ height: 18, background: c, border: hairline() }} />
          {name}
        </div>
      ))}
    </div>
  );
}

const section: GallerySection = {
  title: 'style atoms',
  states: [
    { label: 'theme colours', render: () => <Swatches colors={color} /> },
    { label: 'fixed colours', render: () => <Swatches colors={KitColors} /> },
    {
      label: 'type scale',
      // The last line is outside the loop because it changes the font family, through the extra
      // styles in textStyle's fourth argument.
      render: () => (
        <div>
          {Object.entries(font).map(([k, size]) => (
            <div key={k} style={textStyle(size, color.textPrimary, 500)}>
              {k} {S.current.systemNotice}
            </div>
          ))}
          <div style={textStyle(font.small, color.primary, 600, { fontFamily: fonts.menlo })}>
            Menlo {S.current.closeAndReturn}
          </div>
        </div>
      ),
    },
    {
      label: 'line and cut',
      // A clip path cuts the border along with the background, so the hairline on top ends where
      // the cut begins.
      render: () => (
        <div
          style={{
            width: sp(120),
            height: sp(48),
            background: color.primary,
            clipPath: cutClipPath(12),
            borderTop: hairline(),
          }}
        />
      ),
    },
  ],
};

export default section;
