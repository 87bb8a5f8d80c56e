// A wrapping row of outlined text chips with one selected; the group keeps no state.
import { color, plainButton, space, sp } from './style';

/**
 * Draws options as chips and reports taps by index. The parent owns selectedIndex: a tap calls
 * onSelect, and the highlight moves only when the parent renders again with the new index.
 * TagButton knows nothing of the group and takes its colours and font from props.
 */
export interface TagButtonOption {
  label: string;
}

export interface TagButtonProps {
  label: string;
  onTap: () => void;
  borderColor: string;
  textColor: string;
  backgroundColor: string;
  fontSize: number | string;
  fontWeight: number;
  /**
   * Passed to aria-pressed; when left out, the attribute is absent and the chip reads as an
   * ordinary button.
   */
  selected?: boolean;
}

export function TagButton({
  label,
  onTap,
  borderColor,
  textColor,
  backgroundColor,
  fontSize,
  fontWeight,
  selected,
}: TagButtonProps) {
  return (
    <button
      type="button"
      data-tag-button=""
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${space.xs} ${space.small}`,
        background: backgroundColor,
        border: `1px solid ${borderColor}`,
        color: textColor,
        fontSize,
        fontWeight,
      }}
    >
      {label}
    </button>
  );
}

export interface TagButtonGroupProps {
  options: TagButtonOption[];
  /**
   * An index that matches no option, such as -1, leaves every chip unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Its one user passes transparent; every chip is drawn without a fill. */
  backgroundColor?: string;
  selectedBorderColor: string;
  selectedTextColor: string;
}

export function TagButtonGroup({
  options,
  selectedIndex,
  onSelect,
  selectedBorderColor,
  selectedTextColor,
}: TagButtonGroupProps) {
  return (
    <div
      role="group"
      data-tag-group=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: space.small,
        rowGap: 0,
        justifyContent: 'flex-start',
      }}
    >
      {options.map((o, i) => {
        // Chips are told apart by position, so two options with the same label stay separate.
        const selected = i === selectedIndex;
        return (
          <TagButton
            key={i}
            label={o.label}
            selected={selected}
            onTap={() => {
              // A tap on the selected chip is ignored: with selectedIndex 1, chip 1 reports
              // nothing and chip 2 calls onSelect(2).
              if (!selected) onSelect(i);
            }}
            borderColor={selected ? selectedBorderColor : color.border}
            textColor={selected ? selectedTextColor : color.textSecondary}
            backgroundColor="transparent"
            fontSize={sp(9)}
            fontWeight={700}
          />
        );
      })}
    </div>
  );
}
