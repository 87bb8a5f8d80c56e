// The app's general dialog: the caller's content in a dark panel with the cut corner, centred over
// the page, which stays visible behind it, blurred and dimmed.
//
//   const picked = await CornerCutDialog.show<number[]>(<BirthdayPicker />, sp(8));
//   CornerCutDialog.show(<SystemNoticeView … />, sp(8), { barrierDismissible: false });
//   // inside the content: nav().pop(value) closes it with that value.
//
// The barrier is transparent and takes every tap without closing; `barrierDismissible` decides only
// whether the back action closes it (with the back sound). The promise settles when the close
// begins, while the 500 ms exit still runs. Only transform and opacity animate (CSS transitions).
// While it fades in and out, the backdrop blurs what lies below it; once in, the navigator blurs
// those layers themselves instead, so a list scrolling in the panel does not redraw the blur.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { clockPort } from '../platform/clock';
import { nav, type ModalHandle } from '../platform/navigation';
import { screenMetrics, useScreen } from '../platform/screen';
import { Common } from '../utils/Common';
import { SizeConfig } from '../utils/SizeConfig';
import { CornerCutContainer } from './CornerCutContainer';
import { cssBezier, easing, KitColors, reversedBezier, sp, quietFocus } from './style';
import { useDialogFocus } from './useDialogFocus';

export const CORNER_CUT_DIALOG = {
  enterMs: 1000,
  exitMs: 500,
  panelColor: KitColors.dialogPanel,
  borderColor: KitColors.dialogBorder,
  /** Logical pixels, not scaled. */
  cutSize: 12,
  maxHeightFraction: 0.9,
  blurSigma: 8,
  dim: 0.3,
  barrierLabel: 'Dismiss',
  /** The second tap of the double tap that opened it lands on the barrier, not on the content. */
  tapGuardMs: 300,
} as const;

export interface CornerCutDialogOptions {
  /** Whether the back action closes it. Default true. */
  barrierDismissible?: boolean;
  /** Default 0xFF333333. */
  borderColor?: string;
  /**
   * Asked when the back action would close it (after the back sound): false keeps it open. A card
   * with unsaved edits saves them first this way.
   */
  beforeBack?: () => boolean | Promise<boolean>;
}

const FULL: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The column of a page shown in the panel: the screen recorded at start-up less the status bar less
 * 160 sp, but no more than the panel shows of its content in the view as it is now (inside its
 * border), so that once the view is shorter (the keyboard up, split screen) the page's own
 * scrolling part gives way and its foot stays in the panel.
 */
export function cornerCutColumnHeight(viewHeight: number = screenMetrics().height): number {
  const column = SizeConfig.screenHeightOr(viewHeight) - Common.safeAreaTop - sp(160);
  // A hairline border is drawn at least one pixel wide.
  return Math.min(column, viewHeight * CORNER_CUT_DIALOG.maxHeightFraction - 2 * Math.max(1, sp(0.5)));
}

/** The panel: `horizontalInset` (scaled once more) left and right, at most 0.9 of the screen high. */
export function CornerCutDialogPanel({
  content,
  borderColor = CORNER_CUT_DIALOG.borderColor,
  horizontalInset,
}: {
  content: ReactNode;
  borderColor?: string;
  horizontalInset: number;
}) {
  const c = CORNER_CUT_DIALOG;
  // The view's height now: it shrinks under the keyboard and in split screen.
  const { height } = useScreen();
  return (
    <div
      style={{
        ...FULL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${sp(horizontalInset)}px`,
        background: 'transparent',
      }}
    >
      <CornerCutContainer
        color={c.panelColor}
        cutSize={c.cutSize}
        border={`${sp(0.5)}px solid ${borderColor}`}
        style={{
          width: '100%',
          maxHeight: height * c.maxHeightFraction,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </CornerCutContainer>
    </div>
  );
}

/** The route's two layers (backdrop, panel) and their transition. */
export const CornerCutDialogRoute = observer(function CornerCutDialogRoute({
  modal,
  children,
}: {
  modal: ModalHandle;
  children: ReactNode;
}) {
  const c = CORNER_CUT_DIALOG;
  const layer = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  const [armed, setArmed] = useState(false);
  useLayoutEffect(() => {
    // Style the closed state once, so the change to open runs as a transition.
    layer.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  useEffect(() => {
    const clock = clockPort.get();
    const timer = clock.setTimeout(() => setArmed(true), c.tapGuardMs);
    return () => clock.clearTimeout(timer);
  }, [c.tapGuardMs]);
  useDialogFocus(layer);
  const open = entered && !modal.closing;
  const ms = modal.closing ? c.exitMs : c.enterMs;
  const fade = `opacity ${ms}ms linear`;
  const scaleCurve = modal.closing ? reversedBezier(easing.outExpo) : cssBezier(easing.outExpo);
  // The navigator takes the blur over in the same commit, so no frame shows the page sharp.
  const blurredBelow = modal.belowBlur > 0 && !modal.closing;
  const blur = blurredBelow ? undefined : `blur(${c.blurSigma}px)`;
  return (
    <div
      ref={layer}
      tabIndex={-1}
      data-corner-cut-dialog={open ? 'open' : 'closed'}
      style={{ ...FULL, ...quietFocus }}
    >
      <div
        data-dialog-backdrop=""
        style={{
          ...FULL,
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          background: `rgba(0, 0, 0, ${c.dim})`,
          opacity: open ? 1 : 0,
          transition: fade,
        }}
        onTransitionEnd={(e) => {
          if (open && e.target === e.currentTarget && e.propertyName === 'opacity')
            modal.blurBelow(c.blurSigma);
        }}
      />
      <div
        data-dialog-layer=""
        style={{
          ...FULL,
          opacity: open ? 1 : 0,
          transform: `scale(${open ? 1 : 0.95})`,
          transition: `${fade}, transform ${ms}ms ${scaleCurve}`,
          willChange: 'opacity, transform',
          pointerEvents: armed ? undefined : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
});

export class CornerCutDialog {
  /**
   * Opens `child` in the panel. `horizontalInset` is the margin before the panel's own scaling (the
   * callers pass sp(8)). Settles with the value the content pops it with, else undefined.
   */
  static show<T = unknown>(
    child: ReactNode,
    horizontalInset: number,
    { barrierDismissible = true, borderColor, beforeBack }: CornerCutDialogOptions = {},
  ): Promise<T | undefined> {
    const c = CORNER_CUT_DIALOG;
    return nav().showDialog<T>(
      (modal) => (
        <CornerCutDialogRoute modal={modal}>
          <CornerCutDialogPanel
            content={child}
            borderColor={borderColor ?? c.borderColor}
            horizontalInset={horizontalInset}
          />
        </CornerCutDialogRoute>
      ),
      {
        // Taps beside the panel do nothing, whatever the flag: only back (or the content) closes it.
        barrierDismissible: false,
        barrierColor: 'transparent',
        barrierLabel: c.barrierLabel,
        exitMs: c.exitMs,
        // A second tap on what opened it, while it loads or is open, shows no second copy.
        opening: child,
        onBack: (modal) => {
          if (!barrierDismissible) return;
          void Common.playBackSound();
          if (!beforeBack) return modal.close(undefined);
          void Promise.resolve()
            .then(beforeBack)
            .then(
              (close) => close && modal.close(undefined),
              () => modal.close(undefined),
            );
        },
      },
    );
  }
}
