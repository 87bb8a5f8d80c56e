// The text chip group and the icon chip group: selected, pending, none selected, disabled.
import { TagButtonGroup } from '../../../src/widgets/TagButtonGroup';
import { IconTagButtonGroup } from '../../../src/widgets/IconTagButtonGroup';
import { color, KitColors, sp } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import { Poke, tapButton } from '../poke';
import type { GallerySection } from '../types';

/**
 * Draws both chip groups with the selection fixed from outside. The onSelect callbacks do nothing,
 * so a tap does not change selectedIndex; the pending state relies on this, tapping a button
 * through Poke while the index stays 0.
 */
const servers = () => [
  { label: S.current.confirm },
  { label: 'Official' },
  { label: 'Bilibili' },
  { label: S.current.cancel },
];

/**
 * An undefined index means that nothing is selected, which is not the same as 0, the first chip.
 * The px units in the padding are written out because the value is a CSS string, where React adds
 * none, unlike for the plain number in fontSize.
 */
const icons = (selectedIndex: number | undefined, disabled = false) => (
  <IconTagButtonGroup
    options={[
      { label: 'Beacon', iconAsset: 'assets/images/beacon.svg', width: sp(110) },
      { label: 'Radar', iconAsset: 'assets/images/radarMode.svg', width: sp(110) },
    ]}
    selectedIndex={selectedIndex}
    onSelect={() => undefined}
    spacing={sp(8)}
    selectedColor={color.primary}
    unselectedColor={KitColors.black}
    selectedTextStyle={{ color: KitColors.black, fontSize: sp(12), fontWeight: 700 }}
    unselectedTextStyle={{ color: color.textPrimary, fontSize: sp(12), fontWeight: 700 }}
    padding={`${sp(6)}px ${sp(4)}px`}
    disabled={disabled}
  />
);

const section: GallerySection = {
  title: 'tag groups',
  states: [
    {
      label: 'TagButtonGroup',
      width: 351,
      // The index is fixed at 1, so the selected border and text colours show on one chip beside
      // the unselected ones.
      render: () => (
        <TagButtonGroup
          options={servers()}
          selectedIndex={1}
          onSelect={() => undefined}
          selectedBorderColor={color.primary}
          selectedTextColor={color.primary}
        />
      ),
    },
    { label: 'IconTagButtonGroup selected', render: () => icons(0) },
    { label: 'pending', render: () => <Poke act={tapButton(1)}>{icons(0)}</Poke> },
    { label: 'none selected', render: () => icons(undefined) },
    { label: 'disabled', render: () => icons(1, true) },
  ],
};

export default section;
