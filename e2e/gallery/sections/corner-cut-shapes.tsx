// The four cut-corner views: CornerCutContainer, ConnerContainer, PolygonDashedContainer, CornerCutCard.
import { CornerCutContainer } from '../../../src/widgets/CornerCutContainer';
import { ConnerContainer } from '../../../src/widgets/ConnerContainer';
import { PolygonDashedContainer } from '../../../src/widgets/PolygonDashedContainer';
import { CornerCutCard } from '../../../src/widgets/CornerCutCard';
import { AppIcon } from '../../../src/widgets/AppIcon';
import { color, font, KitColors, sp, textStyle } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import type { GallerySection } from '../types';

/**
 * Supplies sample drawings of the cut-corner containers and cards as a list of labelled states.
 * Each render is a function, so the strings from S.current are read when the page draws and not
 * when the module loads. The samples hold their text and sizes here and pass them down as props,
 * so nothing is shared between them but the label helper.
 */
const label = (text: string) => <div style={textStyle(font.small, color.textPrimary, 500)}>{text}</div>;

const section: GallerySection = {
  title: 'corner-cut shapes',
  states: [
    {
      label: 'CornerCutContainer: fill + border',
      render: () => (
        <CornerCutContainer
          color={color.surface}
          cutSize={12}
          padding={12}
          border={`1px solid ${color.border}`}
        >
          {label(S.current.contactRecord)}
        </CornerCutContainer>
      ),
    },
    {
      label: 'cut 0',
      // Same fill, padding and border as the state above, with the cut at its lower end of 0, so
      // apart from the text the corners are what differ.
      render: () => (
        <CornerCutContainer
          color={color.surface}
          cutSize={0}
          padding={12}
          border={`1px solid ${color.border}`}
        >
          {label(S.current.cancel)}
        </CornerCutContainer>
      ),
    },
    {
      label: 'primary fill, no border',
      // No border is passed, and the text takes color.dark because it sits on the primary fill.
      // Padding is a CSS string here, since top and side differ.
      render: () => (
        <CornerCutContainer color={color.primary} cutSize={sp(10)} padding="10px 20px">
          <div style={textStyle(font.small, color.dark, 600)}>{S.current.confirm}</div>
        </CornerCutContainer>
      ),
    },
    {
      label: 'ConnerContainer 12 sp',
      // Clip and border take their cut sizes as separate props. Change both together, or the
      // sample no longer shows matching cuts.
      render: () => (
        <ConnerContainer clipCutSize={sp(12)} borderCutSize={sp(12)} padding={12}>
          {label(S.current.systemNotice)}
        </ConnerContainer>
      ),
    },
    {
      label: 'ConnerContainer over a fill',
      // The fill belongs to the child and not to the container, so this shows how the cut treats
      // content that paints its own background.
      render: () => (
        <ConnerContainer clipCutSize={sp(16)} borderCutSize={sp(16)}>
          <div style={{ background: color.surface, padding: 14, width: 150 }}>{label('VISIT LOG')}</div>
        </ConnerContainer>
      ),
    },
    {
      label: 'PolygonDashedContainer',
      render: () => (
        <PolygonDashedContainer padding={10}>
          <div style={{ width: 150 }}>{label('QQ 123456')}</div>
        </PolygonDashedContainer>
      ),
    },
    {
      label: 'dashed, 20 high (cut 10)',
      // The height in the label is worked out by hand: 2 px padding above, 16 px of content and 2
      // px below make 20, and the cut of 10 is half of that. Changing the padding or the child's
      // height makes the label untrue.
      render: () => (
        <PolygonDashedContainer padding="2px 10px">
          <div style={{ height: 16, width: 120, fontSize: 10, color: color.textSecondary }}>WeChat</div>
        </PolygonDashedContainer>
      ),
    },
    {
      label: 'CornerCutCard live',
      width: 160,
      // Live or idle is no prop here: the look comes from the colours, the value and the trailing
      // icon that the caller picks.
      render: () => (
        <CornerCutCard
          backgroundColor={KitColors.dialogPanel}
          accentColor={color.textPrimary}
          unitColor={color.textPrimary}
          valueColor={color.textPrimary}
          iconName="records"
          label={S.current.contactRecord}
          unit="RECORDS"
          value="128"
          trailing={<AppIcon name="pulse" size={12} color={color.primary} />}
        />
      ),
    },
    {
      label: 'CornerCutCard idle',
      width: 160,
      // The idle look greys the accent and the unit and leaves out the trailing icon; the value
      // keeps the primary text colour even at 0.
      render: () => (
        <CornerCutCard
          backgroundColor={KitColors.dialogPanel}
          accentColor={KitColors.iconGrey}
          unitColor={KitColors.iconGrey}
          valueColor={color.textPrimary}
          iconName="records"
          label={S.current.contactRecord}
          unit="RECORDS"
          value="0"
        />
      ),
    },
  ],
};

export default section;
