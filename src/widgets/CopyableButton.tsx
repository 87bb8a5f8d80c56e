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
  /** Where a neighbour sits closer than the touch area would reach (see `touchArea`). */
  touchRoom?: TouchRoom;
}

/** The smallest side a finger can hit reliably. */
export const MIN_TOUCH_SIDE = 40;

export type TouchSide = 'top' | 'right' | 'bottom' | 'left';

/**
 * How far a touch area may reach past its control on each side: the room up to the next control
 * or text, or the edge of what holds it. A side not given is free.
 */
export type TouchRoom = Partial<Record<TouchSide, number>>;

/** One axis: `need` shared out evenly, a side short of room giving its rest to the other side. */
function share(need: number, a = Infinity, b = Infinity): [number, number] {
  const first = Math.min(a, Math.max(need / 2, need - b));
  return [first, Math.min(b, need - first)];
}

/**
 * Padding that grows a small control's hit area to `MIN_TOUCH_SIDE`, taken back by an equal
 * negative margin, so the control takes the room and the look of its icon alone. Where `room`
 * holds a side back, the other side of that axis grows instead, as far as its own room allows.
 */
export function touchArea(side: number): { padding: number; margin: number };
export function touchArea(side: number, room: TouchRoom): { padding: string; margin: string };
export function touchArea(
  side: number,
  room?: TouchRoom,
): { padding: number | string; margin: number | string } {
  const need = Math.max(0, MIN_TOUCH_SIDE - side);
  if (!room) return { padding: need / 2, margin: -need / 2 };
  const [top, bottom] = share(need, room.top, room.bottom);
  const [left, right] = share(need, room.left, room.right);
  const px = (v: number[]) => v.map((x) => `${x}px`).join(' ');
  return { padding: px([top, right, bottom, left]), margin: px([-top, -right, -bottom, -left]) };
}

/**
 * Spread on a text that lies beside a small control, in a tappable card or not. A phone's browser
 * moves a finger's tap onto the innermost tap handler within the finger's reach, passing over the
 * card's own handler as the control's ancestor: without a handler of its own, a tap on this text
 * near the control would land on the control. The handler does nothing, so the tap goes on to the
 * card (or to nothing).
 */
export const keepsOwnTaps = { onClick: (): void => undefined } as const;

/**
 * A touch area laid over a control whose size comes from its text or the theme: `MIN_TOUCH_SIDE`
 * square and centred on the control (no smaller than the control). The control needs
 * `position: relative`. A side given in `room` (a CSS length) reaches no further past the control,
 * and the other side of that axis grows by what it gives up.
 */
export function TouchArea({ room = {} }: { room?: Partial<Record<TouchSide, string>> }) {
  // Insets as CSS math on the control's own size (percentages of the containing block).
  const even = `min(0px, (100% - ${MIN_TOUCH_SIDE}px) / 2)`;
  const held = (r: string | undefined) => (r === undefined ? even : `max(-1 * (${r}), ${even})`);
  const inset = (own: string | undefined, other: string | undefined) =>
    own !== undefined
      ? `calc(${held(own)})`
      : other !== undefined
        ? `min(0px, 100% - ${MIN_TOUCH_SIDE}px - ${held(other)})`
        : even;
  return (
    <span
      aria-hidden="true"
      data-touch-area=""
      style={{
        position: 'absolute',
        top: inset(room.top, room.bottom),
        bottom: inset(room.bottom, room.top),
        left: inset(room.left, room.right),
        right: inset(room.right, room.left),
      }}
    />
  );
}

function buttonStyle(iconSize: number, room?: TouchRoom): CSSProperties {
  const area = room ? touchArea(iconSize, room) : touchArea(iconSize);
  return { ...plainButton, display: 'inline-flex', lineHeight: 0, ...area };
}

/** The rule of a class that looks as the button's inline styles do, for icons of `iconSize`. */
export function copyButtonCss(className: string, iconSize: number, room?: TouchRoom): string {
  // Doubled, so that it outranks the base button rules as the inline styles do.
  return `.${className}.${className}{${cssText(buttonStyle(iconSize, room))}}`;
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
  touchRoom,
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
      style={className ? undefined : buttonStyle(iconSize, touchRoom)}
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
  /** See `CopyableButtonProps.touchRoom`. */
  touchRoom?: TouchRoom;
}

export function CopyTextButton({ onCopied, text, size, className, touchRoom }: CopyTextButtonProps) {
  return (
    <CopyableButton
      className={className}
      touchRoom={touchRoom}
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
