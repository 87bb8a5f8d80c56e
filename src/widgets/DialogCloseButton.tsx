// The close icon of a dialog's head: plays the back sound and closes the top dialog.
import { S } from '../generated/l10n';
import { nav } from '../platform/navigation';
import { Common } from '../utils/Common';
import { AppIcon } from './AppIcon';
import { color, plainButton, sp } from './style';

export function DialogCloseButton() {
  return (
    <button
      type="button"
      aria-label={S.current.close}
      onClick={() => {
        void Common.playBackSound();
        nav().pop();
      }}
      style={{ ...plainButton, lineHeight: 0 }}
    >
      <AppIcon name="close" size={sp(22)} color={color.textSecondary} />
    </button>
  );
}
