// A two-step button: the first tap arms it (its armed look at half strength during the lock), a
// second tap after the lock confirms, and it disarms by itself when no second tap comes.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ConfirmButtonLogic } from './confirmButtonLogic';
import { colorAlpha, KitColors, plainButton } from './style';

/**
 * Draws a button whose two-step state lives in a ConfirmButtonLogic object, one per mounted
 * button. Each click goes to that object together with onConfirm, and the object decides what the
 * tap means. Rendering reads isArmed and isDelaying back, confirmButtonLook turns the pair into
 * border and fill colours, and the child is swapped for confirmChild while armed.
 */
export interface ConfirmButtonProps {
  child: ReactNode;
  confirmChild: ReactNode;
  onConfirm: () => void;
  borderColor: string;
  confirmBorderColor: string;
  /** Fill while armed; absent: transparent. */
  confirmBackgroundColor?: string;
  width?: number | string;
  /** CSS padding. */
  padding: string | number;
  borderWidth: number;
  borderRadius: number;
  timeoutSeconds?: number;
  delaySeconds?: number;
}

const half = (c: string) => colorAlpha(c, 0.5);

/**
 * Armed is tested first, so delaying changes nothing on an unarmed button. With a fill given, the
 * armed stages go from half border and half fill to both at full strength.
 */
export function confirmButtonLook(
  p: Pick<ConfirmButtonProps, 'borderColor' | 'confirmBorderColor' | 'confirmBackgroundColor'>,
  armed: boolean,
  delaying: boolean,
): { border: string; background: string } {
  if (!armed) return { border: p.borderColor, background: KitColors.transparent };
  const fill = p.confirmBackgroundColor;
  // An absent or transparent fill stays transparent in both armed stages, so half is applied to a
  // real fill colour only.
  const noFill = !fill || fill === KitColors.transparent;
  if (delaying)
    return { border: half(p.confirmBorderColor), background: noFill ? KitColors.transparent : half(fill) };
  return { border: p.confirmBorderColor, background: noFill ? KitColors.transparent : fill };
}

export const ConfirmButton = observer(function ConfirmButton(props: ConfirmButtonProps) {
  const { timeoutSeconds = 3, delaySeconds = 1 } = props;
  // The initializer runs on mount only: later changes to delaySeconds or timeoutSeconds do not
  // reach the existing logic.
  const [logic] = useState(() => new ConfirmButtonLogic(delaySeconds, timeoutSeconds));
  useEffect(() => () => logic.dispose(), [logic]);
  const look = confirmButtonLook(props, logic.isArmed, logic.isDelaying);
  const style: CSSProperties = {
    ...plainButton,
    boxSizing: 'border-box',
    width: props.width,
    padding: props.padding,
    borderRadius: props.borderRadius,
    border: `${props.borderWidth}px solid ${look.border}`,
    background: look.background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The lock is announced with aria-disabled rather than the disabled attribute, so clicks still
  // arrive during it and handleTap has to deal with them.
  return (
    <button
      type="button"
      data-confirm-button=""
      data-armed={logic.isArmed || undefined}
      data-delaying={logic.isDelaying || undefined}
      aria-disabled={logic.isDelaying || undefined}
      onClick={() => logic.handleTap(props.onConfirm)}
      style={style}
    >
      {logic.isArmed ? (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>{props.confirmChild}</span>
      ) : (
        props.child
      )}
    </button>
  );
});
