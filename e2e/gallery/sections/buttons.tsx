// BuildButton, ConfirmButton (rest and armed) and the copy buttons (idle and copied).
import { BuildButton } from '../../../src/widgets/BuildButton';
import { ConfirmButton } from '../../../src/widgets/ConfirmButton';
import { CopyableButton, CopyTextButton } from '../../../src/widgets/CopyableButton';
import { color, font, KitColors, textStyle } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import { Poke, tapButton } from '../poke';
import type { GallerySection } from '../types';

/**
 * A function and not a constant, because S.current may only be read once the strings are loaded,
 * which is after this module has run. Without fill the button gets no confirm background from
 * here: the sample at rest passes none, the armed one passes color.error.
 */
const confirm = (fill?: string) => (
  <ConfirmButton
    child={<span style={textStyle(font.small, color.textPrimary, 700)}>{S.current.cancel}</span>}
    confirmChild={<span style={textStyle(font.small, color.error, 700)}>{S.current.confirm} ?</span>}
    onConfirm={() => undefined}
    borderColor={color.border}
    confirmBorderColor={color.error}
    confirmBackgroundColor={fill}
    width={120}
    padding="6px 8px"
    borderWidth={1.5}
    borderRadius={0}
  />
);

const section: GallerySection = {
  title: 'buttons: BuildButton, ConfirmButton, copy buttons',
  states: [
    {
      label: 'BuildButton',
      width: 160,
      // Called as a plain function with its arguments in order, not used as a tag.
      render: () =>
        BuildButton(color.primary, color.primary, () => undefined, S.current.confirm, KitColors.black, 14),
    },
    {
      label: 'BuildButton + icon',
      width: 160,
      // The same call with a transparent colour first and an options object last, which adds the
      // icon.
      render: () =>
        BuildButton(
          KitColors.transparent,
          color.border,
          () => undefined,
          S.current.cancel,
          color.textPrimary,
          14,
          { icon: 'refresh' },
        ),
    },
    { label: 'ConfirmButton rest', render: () => confirm() },
    {
      label: 'ConfirmButton armed (lock)',
      // Poke clicks the first button once, as soon as the sample is in the page. That single tap
      // is what takes it from rest to armed.
      render: () => <Poke act={tapButton()}>{confirm(color.error)}</Poke>,
    },
    {
      label: 'CopyTextButton',
      // A browser test looks this sample up by its exact label, so the "CopyTextButton copied"
      // sample next to it is not matched.
      render: () => <CopyTextButton text="UID 1024" size={18} onCopied={() => undefined} />,
    },
    {
      label: 'CopyTextButton copied',
      // The same button as above, tapped once by Poke before the first paint, so the row shows
      // idle and copied side by side.
      render: () => (
        <Poke act={tapButton()}>
          <CopyTextButton text="UID 1024" size={18} onCopied={() => undefined} />
        </Poke>
      ),
    },
    {
      label: 'CopyableButton copied, own view',
      // Here the copied state has a view of its own, passed as copiedChild, and its text again is
      // read while drawing.
      render: () => (
        <Poke act={tapButton()}>
          <CopyableButton
            onCopy={() => undefined}
            iconColor={color.primary}
            iconSize={18}
            copiedChild={<span style={textStyle(font.xs, color.green, 700)}>{S.current.copied}</span>}
          />
        </Poke>
      ),
    },
  ],
};

export default section;
