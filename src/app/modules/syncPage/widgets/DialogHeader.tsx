// The head of the sync tab's dialogs: a framed icon, the title over its status line, and the close
// icon (back sound, closes the dialog).
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DialogCloseButton } from '../../../../widgets/DialogCloseButton';
import { color, font, hairline, sp, space, textStyle } from '../../../../widgets/style';

export interface DialogHeaderProps {
  /** The icon, centred in a square box with a 1 px frame in `tint`. */
  icon: ReactNode;
  boxSize: number;
  tint: string;
  title: string;
  titleSize: number | string;
  /** The line under the title. */
  children: ReactNode;
}

export const DialogHeader = observer(function DialogHeader(p: DialogHeaderProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        padding: space.normal,
        borderBottom: hairline(),
      }}
    >
      <div
        style={{
          width: p.boxSize,
          height: p.boxSize,
          border: `1px solid ${p.tint}`,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        {p.icon}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyle(p.titleSize, color.textPrimary, 700)}>{p.title}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(4),
            ...textStyle(font.xs, color.textSecondary),
          }}
        >
          {p.children}
        </div>
      </div>
      <DialogCloseButton />
    </header>
  );
});
