// The plain text box (hint, one line, counter below and at the limit, disabled) and the tag box.
import { EditableTextBox, type EditableTextBoxProps } from '../../../src/widgets/EditableTextBox';
import { TaggerTextBox } from '../../../src/widgets/TaggerTextBox';
import { digitsOnly } from '../../../src/widgets/textBoxParts';
import { color, font, space } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import type { GallerySection } from '../types';

/**
 * Draws the two text boxes at different fill levels and limits. The box and tagger helpers hold
 * the common props, and box spreads the state's own props last so that they win over the defaults.
 * The text comes from constants and the change callbacks do nothing, so no typed text is kept in
 * the section.
 */
const box = (over: Partial<EditableTextBoxProps>) => (
  <EditableTextBox
    getText={() => ''}
    onChanged={() => undefined}
    hintText={S.current.contactRecord}
    maxLines={3}
    fontSize={font.xs}
    borderColor={color.border}
    backgroundColor={color.dark}
    textColor={color.textPrimary}
    fontWeight={700}
    {...over}
  />
);

/**
 * The state with limit 10 is exactly full: '#去玩 今晚 #go' counts 3 + 1 + 2 + 1 + 3 = 10 characters.
 */
const tagger = (text: string, maxLength = 120) => (
  <TaggerTextBox
    initialText={text}
    onChanged={() => undefined}
    onTagsChanged={() => undefined}
    maxLength={maxLength}
    borderColor={color.border}
    backgroundColor={color.dark}
    fontSize={font.xs}
    textColor={color.textPrimary}
    fontWeight={700}
    maxLines={6}
    hintText={S.current.contactRecord}
    triggerStyles={{ '#': { color: color.primary, fontWeight: 700 } }}
  />
);

const W = 351;
const section: GallerySection = {
  title: 'text boxes',
  states: [
    { label: 'hint, limit 300', width: W, render: () => box({ maxLength: 300 }) },
    {
      label: 'radar code: one line, digits, 4',
      width: 160,
      // The text 1024 has four digits, so it passes the digits-only formatter and sits right at
      // the limit of 4.
      render: () => box({ maxLines: 1, maxLength: 4, getText: () => '1024', inputFormatters: [digitsOnly] }),
    },
    {
      label: '17/18',
      width: W,
      // The full string has 18 characters, and the slice keeps 17, one below the limit.
      render: () => box({ maxLength: 18, getText: () => 'Doctor of Kestrova'.slice(0, 17) }),
    },
    {
      label: '18/18 full',
      width: W,
      // Uncut, the string has 6 + 1 + 2 + 1 + 8 = 18 characters and meets the limit exactly.
      render: () => box({ maxLength: 18, getText: () => 'Doctor of Kestrova' }),
    },
    {
      label: 'no limit, small padding',
      width: W,
      // The shared defaults set no maxLength, so leaving it out here means no limit is passed.
      render: () => box({ maxLines: 1, padding: space.small, hintText: 'QQ号码' }),
    },
    {
      label: 'disabled',
      width: W,
      render: () => box({ editable: false, getText: () => S.current.systemNotice }),
    },
    { label: 'TaggerTextBox', width: W, render: () => tagger('Looking for #队友 and #team_2 now, # x ##x') },
    { label: 'TaggerTextBox full', width: W, render: () => tagger('#去玩 今晚 #go', 10) },
  ],
};

export default section;
