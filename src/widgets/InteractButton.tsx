// The reaction button of the partner status cards: a tap plays the success sound, pulses and fills
// the button for 360 ms, bursts emoji from it and reports the tap; holding it repeats the tap.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { colorAlpha, KitColors, sp } from './style';
import { Common } from '../utils/Common';
import { CSS_CURVE } from './curves';
import { boxInOverlay, fireEmojiBurst } from './EmojiBurst';
import { InteractButtonLogic, PRESS_MS } from './interactButtonLogic';

export interface InteractButtonProps {
  label: string;
  emoji: string;
  onTap: () => void;
  color: string;
  /** The burst's random source; tests pass a fixed one. */
  random?: () => number;
}

/** Text, border and fill by the pressed flag. */
export function interactButtonColors(color: string, pressed: boolean) {
  return pressed
    ? { text: KitColors.black, border: color, background: color }
    : { text: color, border: colorAlpha(color, 0.3), background: colorAlpha(color, 0.1) };
}

/** The button's look in either state. */
export function interactButtonStyle(color: string, pressed: boolean): CSSProperties {
  const c = interactButtonColors(color, pressed);
  return {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: 24,
    padding: `0 ${sp(8)}px`,
    margin: 0,
    maxWidth: '100%',
    background: c.background,
    border: `1px solid ${c.border}`,
    borderRadius: 0,
    color: c.text,
    fontSize: sp(10),
    fontWeight: 800,
    fontFamily: 'inherit',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    transform: `scale(${pressed ? 1.05 : 1})`,
    // Running the ease-out pulse backwards is an ease-in.
    transition: `transform ${PRESS_MS}ms ${pressed ? CSS_CURVE.easeOut : CSS_CURVE.easeIn}, background-color 120ms, border-color 120ms, color 120ms`,
  };
}

/** The caption, cut with an ellipsis on one line. */
export function InteractLabel({ label }: { label: string }) {
  return (
    <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {label}
    </span>
  );
}

export const InteractButton = observer(function InteractButton({
  label,
  emoji,
  onTap,
  color,
  random,
}: InteractButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const props = useRef({ label, emoji, onTap, color, random });
  props.current = { label, emoji, onTap, color, random };
  const [logic] = useState(
    () =>
      new InteractButtonLogic(() => {
        const p = props.current;
        void Common.playSuccessSound();
        const el = ref.current;
        // Not laid out yet: no burst, the tap still counts.
        if (el?.isConnected) fireEmojiBurst(boxInOverlay(el), p.emoji, p.label, p.color, p.random);
        p.onTap();
      }),
  );
  useEffect(() => () => logic.dispose(), [logic]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    if (!e.repeat) logic.handleTap();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth: '100%' }}>
      <button
        ref={ref}
        type="button"
        data-interact-button=""
        data-pressed={logic.isPressed || undefined}
        onPointerDown={(e) => e.button === 0 && logic.pointerDown()}
        onPointerUp={() => logic.pointerUp()}
        // A press the browser takes over (a scroll) or a finger that slides off ends the repeat.
        onPointerCancel={() => logic.pointerEnd()}
        onPointerLeave={() => logic.pointerEnd()}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={onKeyDown}
        style={interactButtonStyle(color, logic.isPressed)}
      >
        <InteractLabel label={label} />
      </button>
    </div>
  );
});
