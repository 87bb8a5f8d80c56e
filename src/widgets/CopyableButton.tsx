// An icon button that reports a copy and shows a copied look for a moment; CopyTextButton puts a
// given text on the clipboard with it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clockPort } from '../platform';
import { clipboardPort } from '../platform/clipboard';
import { S } from '../generated/l10n';
import { AppIcon, type AppIconName } from './AppIcon';
import { color, cssText, KitColors, plainButton } from './style';

export interface CopyableButtonProps {
  onCopy: (copied: boolean) => void;
  copiedChild?: ReactNode;
  iconColor: string;
  /** Absent: green. */
  copiedIconColor?: string;
  iconSize: number;
  feedbackSeconds?: number;
  copyIcon?: AppIconName;
  copiedIcon?: AppIconName;
  /** The button's accessible name; the catalog's "copy" when absent. */
  label?: string;
  /** A class that gives the button its look (`copyButtonCss`) in place of inline styles: the
   *  rows of a long list share one rule instead of setting a dozen properties each. */
  className?: string;
}

/** The smallest side a finger can hit reliably. */
export const MIN_TOUCH_SIDE = 40;

/**
 * Padding that grows a small control's hit area to `MIN_TOUCH_SIDE`, taken back by an equal
 * negative margin, so the control takes the room and the look of its icon alone.
 */
export function touchArea(side: number): { padding: number; margin: number } {
  const pad = Math.max(0, (MIN_TOUCH_SIDE - side) / 2);
  return { padding: pad, margin: -pad };
}

function buttonStyle(iconSize: number): CSSProperties {
  return { ...plainButton, display: 'inline-flex', lineHeight: 0, ...touchArea(iconSize) };
}

/** The rule of a class that looks as the button's inline styles do, for icons of `iconSize`. */
export function copyButtonCss(className: string, iconSize: number): string {
  // Doubled, so that it outranks the base button rules as the inline styles do.
  return `.${className}.${className}{${cssText(buttonStyle(iconSize))}}`;
}

export function CopyableButton({
  onCopy,
  copiedChild,
  iconColor,
  copiedIconColor = color.green,
  iconSize,
  feedbackSeconds = 2,
  copyIcon = 'copy',
  copiedIcon = 'check',
  label,
  className,
}: CopyableButtonProps) {
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const handleTap = () => {
    setCopied(true);
    onCopy(true);
    // Each tap clears on its own timer; the earliest one ends the copied look.
    clockPort.get().setTimeout(() => {
      if (shown.current) setCopied(false);
    }, feedbackSeconds * 1000);
  };
  return (
    <button
      type="button"
      data-copyable-button=""
      data-copied={copied || undefined}
      aria-label={label ?? S.current.copyToClipboard}
      onClick={handleTap}
      className={className}
      style={className ? undefined : buttonStyle(iconSize)}
    >
      {copied ? (
        (copiedChild ?? <AppIcon name={copiedIcon} size={iconSize} color={copiedIconColor} />)
      ) : (
        <AppIcon name={copyIcon} size={iconSize} color={iconColor} />
      )}
    </button>
  );
}

export interface CopyTextButtonProps {
  onCopied: (copied: boolean) => void;
  text: string;
  size: number;
  /** See `CopyableButtonProps.className`. */
  className?: string;
}

export function CopyTextButton({ onCopied, text, size, className }: CopyTextButtonProps) {
  return (
    <CopyableButton
      className={className}
      iconColor={KitColors.iconGrey}
      copiedIconColor={KitColors.iconGrey}
      iconSize={size}
      feedbackSeconds={2}
      onCopy={(flag) => {
        // Not awaited: the look and the report do not wait for the clipboard.
        void clipboardPort
          .get()
          .writeText(text)
          .catch(() => undefined);
        onCopied(flag);
      }}
    />
  );
}
