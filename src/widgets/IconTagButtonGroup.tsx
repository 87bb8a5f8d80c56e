// A wrapping row of icon chips. A tap on an unselected chip shows a spinner in it for one second,
// then reports; the caller moves the selection.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clockPort } from '../platform';
import { AssetIcon } from './AppIcon';
import { Spinner } from './Spinner';
import { color as theme, KitColors, plainButton, sp } from './style';

/**
 * Turns a list of options into buttons and delays the report of a new choice. The group component
 * holds what changes over time: the pending index, the flag that it is still mounted and the
 * newest callback, while each chip is a plain view of its props. A tap stores the pending index
 * and starts a timer, and the timer clears that index and calls the caller's callback. The
 * selection is read from `selectedIndex` alone, so a chip takes the selected colours only after
 * the caller passes the new index back.
 */
export const PENDING_MS = 1000;

export interface IconTagOption {
  label: string;
  /** A packaged SVG picture. */
  iconAsset: string;
  /**
   * A number is in pixels, a string is any CSS width. The chip uses border-box sizing, so padding
   * and border are inside this width.
   */
  width: number | string;
}

/**
 * The colour also tints the icon and the spinner, and the font size also sets their size, so one
 * style covers the whole chip content.
 */
export interface ChipTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface IconTagButtonGroupProps {
  options: IconTagOption[];
  /**
   * Null or absent selects no chip, because no index equals null.
   */
  selectedIndex?: number | null;
  onSelect: (index: number) => void;
  spacing: number;
  selectedColor: string;
  unselectedColor: string;
  selectedTextStyle: ChipTextStyle;
  unselectedTextStyle: ChipTextStyle;
  /** CSS padding of every chip. */
  padding: string | number;
  disabled?: boolean;
}

interface ChipProps {
  option: IconTagOption;
  selected: boolean;
  pending: boolean;
  disabled: boolean;
  selectedColor: string;
  unselectedColor: string;
  textStyle: ChipTextStyle;
  padding: string | number;
  onTap: () => void;
}

function IconTagButton({
  option,
  selected,
  pending,
  disabled,
  selectedColor,
  unselectedColor,
  textStyle,
  padding,
  onTap,
}: ChipProps) {
  // The icon, the spinner and the label share this size, and the content row is fixed at `f +
  // sp(4)`, so the chip keeps its height when the spinner replaces the content.
  const f = textStyle.fontSize ?? sp(12);
  const style: CSSProperties = {
    ...plainButton,
    boxSizing: 'border-box',
    width: option.width,
    padding,
    background: selected ? selectedColor : unselectedColor,
    border: `1px solid ${selected ? selectedColor : theme.border}`,
    opacity: disabled ? 0.5 : 1,
    transition: 'background-color 200ms, border-color 200ms',
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      data-icon-tag=""
      aria-pressed={selected}
      aria-busy={pending || undefined}
      aria-label={option.label || undefined}
      disabled={disabled}
      onClick={onTap}
      style={style}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: f + sp(4),
        }}
      >
        {pending ? (
          <Spinner size={f} strokeWidth={1} color={textStyle.color ?? KitColors.white} />
        ) : (
          <>
            <AssetIcon
              src={option.iconAsset}
              width={f}
              height={f}
              color={textStyle.color ?? theme.textSecondary}
            />
            <span style={{ width: sp(6), flex: 'none' }} />
            {option.label ? (
              <span
                style={{
                  ...textStyle,
                  fontSize: f,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {option.label}
              </span>
            ) : null}
          </>
        )}
      </span>
    </button>
  );
}

export function IconTagButtonGroup(props: IconTagButtonGroupProps) {
  const { options, selectedIndex = null, onSelect, spacing, disabled = false } = props;
  const [pendingIndex, setPendingIndex] = useState<number | null>(null);
  // Timers are not cancelled on unmount; they check this flag and end without touching state or
  // calling the caller.
  const shown = useRef(true);
  const report = useRef(onSelect);
  // Renewed on each render, so a timer started before a re-render calls the current callback and
  // not the one from the time of the tap.
  report.current = onSelect;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; with the initial value alone the flag would stay false and no timer would report.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onTap = (i: number) => {
    if (disabled) return;
    // The chip already selected has nothing to wait for, so it reports at once and shows no
    // spinner.
    if (i === selectedIndex) {
      onSelect(i);
      return;
    }
    // A tap on chip 0 at 0 ms and on chip 2 at 400 ms reports 0 at 1000 ms and 2 at 1400 ms.
    setPendingIndex(i);
    // Every tap reports on its own timer, in the order of the taps.
    clockPort.get().setTimeout(() => {
      if (!shown.current) return;
      setPendingIndex(null);
      report.current(i);
    }, PENDING_MS);
  };
  return (
    <div
      role="group"
      data-icon-tag-group=""
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: 0 }}
    >
      {options.map((o, i) => (
        <IconTagButton
          key={i}
          option={o}
          selected={i === selectedIndex}
          pending={i === pendingIndex}
          disabled={disabled}
          selectedColor={props.selectedColor}
          unselectedColor={props.unselectedColor}
          textStyle={i === selectedIndex ? props.selectedTextStyle : props.unselectedTextStyle}
          padding={props.padding}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
}
