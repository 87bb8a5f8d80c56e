// The close icon of a dialog's head: plays the back sound and closes the top dialog.
import { S } from '../generated/l10n';
import { nav } from '../platform/navigation';
import { Common } from '../utils/Common';
import { AppIcon } from './AppIcon';
import { TouchArea } from './CopyableButton';
import { color, plainButton, space, sp } from './style';

export function DialogCloseButton() {
  return (
    <button
      type="button"
      aria-label={S.current.close}
      onClick={() => {
        void Common.playBackSound();
        nav().pop();
      }}
      style={{ ...plainButton, position: 'relative', lineHeight: 0 }}
    >
      {/* The heads keep a small gap before it: the area stops there and grows into the head's
          padding on the other sides. */}
      <TouchArea room={{ left: space.small }} />
      <AppIcon name="close" size={sp(22)} color={color.textSecondary} />
    </button>
  );
}
