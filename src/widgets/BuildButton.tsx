// The kit's coloured text button, as wide as the place it is given, with an optional icon.
import type { ReactNode } from 'react';
import { Common } from '../utils/Common';
import { AppIcon, type AppIconName } from './AppIcon';
import { plainButton, space, sp } from './style';

/**
 * Returns the element straight from positional arguments and is written as a plain function
 * without hooks, so a caller can invoke it inside its own render, conditionally too. The same
 * textColor paints the label and the icon, and the icon is sized in em, so it scales with
 * fontSize. Without an icon the gap falls to 0.
 */
export function BuildButton(
  backgroundColor: string,
  borderColor: string,
  onTap: () => void,
  text: string,
  textColor: string,
  fontSize: number | string,
  { icon = null, useSound = true }: { icon?: AppIconName | null; useSound?: boolean } = {},
): ReactNode {
  return (
    <button
      type="button"
      data-build-button=""
      onClick={() => {
        // Not awaited, so onTap runs within the same click instead of waiting for the sound.
        if (useSound) void Common.playClickSound();
        onTap();
      }}
      style={{
        ...plainButton,
        boxSizing: 'border-box',
        width: '100%',
        padding: `${space.small} 0`,
        background: backgroundColor,
        border: `${sp(1)}px solid ${borderColor}`,
        color: textColor,
        fontSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? space.small : 0,
      }}
    >
      {icon ? <AppIcon name={icon} color={textColor} style={{ width: '1em', height: '1em' }} /> : null}
      <span style={{ fontWeight: 700 }}>{text}</span>
    </button>
  );
}
