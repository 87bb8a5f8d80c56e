// The contact-record dialog's filter row: Lite Mode, Not friends and the two sort keys on the
// near-field tab; Not friends and the record-time direction on the awareness tab.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { color, font, hairline, plainButton, sp, textStyle } from '../../../../widgets/style';
import type { SyncPageController } from '../SyncPageController';

/**
 * What one button shows, and the id by which `applyFilterTap` knows what to change. The arrow
 * stands for a sort direction, the square for an on/off filter.
 */
export interface FilterCell {
  id: 'lite' | 'notFriend' | 'encounter' | 'upload' | 'recordTime';
  label: string;
  lit: boolean;
  /** A small square, or an arrow. */
  mark: 'square' | '↓' | '↑';
}

/**
 * Any value other than 0 goes to 0.
 */
const toggle = (v: number) => (v === 0 ? 1 : 0);

/**
 * Reads the controller's fields directly, so it has to be called while the observer renders; that
 * is how the row follows a change of tab or filter.
 */
export function filterCells(c: SyncPageController): FilterCell[] {
  const s = S.current;
  const down = (yes: boolean) => (yes ? '↓' : '↑');
  const notFriend: FilterCell = {
    id: 'notFriend',
    label: s.notFriend,
    lit: c.isFriendRel === 1,
    mark: 'square',
  };
  // This tab has a single sort key, so its cell is never lit and only the arrow tells the
  // direction.
  if (!c.isNearFieldTab)
    return [
      notFriend,
      { id: 'recordTime', label: s.sortByRecordTime, lit: false, mark: down(c.orderRule === 0) },
    ];
  // The sort key not in use shows ↑ whatever `orderRule` is. With `filterTimeType` 0 and
  // `orderRule` 0, encounter is lit with ↓ and upload is unlit with ↑; a tap on upload swaps both.
  return [
    { id: 'lite', label: s.simpleMode, lit: c.simpleMode === 1, mark: 'square' },
    notFriend,
    {
      id: 'encounter',
      label: s.meetingTime,
      lit: c.filterTimeType === 0,
      mark: down(c.filterTimeType === 0 && c.orderRule === 0),
    },
    {
      id: 'upload',
      label: s.uploadOrder,
      lit: c.filterTimeType === 1,
      mark: down(c.filterTimeType === 1 && c.orderRule === 0),
    },
  ];
}

/**
 * Changes the controller's state and requests nothing. The action groups the writes, so observers
 * do not see a new sort key paired with the old direction.
 */
export function applyFilterTap(c: SyncPageController, id: FilterCell['id']): void {
  runInAction(() => {
    if (id === 'lite') c.simpleMode = toggle(c.simpleMode);
    else if (id === 'notFriend') c.isFriendRel = toggle(c.isFriendRel);
    else if (id === 'recordTime') c.orderRule = toggle(c.orderRule);
    else if (id === 'encounter') {
      // A tap on the other key selects it and resets the direction; a tap on the current key flips
      // it. From `filterTimeType` 1 and `orderRule` 1, tapping encounter gives 0 and 0, tapping it
      // again 0 and 1.
      if (c.filterTimeType !== 0) {
        c.filterTimeType = 0;
        c.orderRule = 0;
      } else c.orderRule = toggle(c.orderRule);
    } else if (c.filterTimeType === 1) c.orderRule = toggle(c.orderRule);
    else {
      // Reached for 'upload', the one id not tested by name. An id added to `FilterCell` without a
      // branch of its own would land here too.
      c.filterTimeType = 1;
      c.orderRule = 0;
    }
  });
}

export const ContactFilterRow = observer(function ContactFilterRow({
  c,
  onChange,
}: {
  c: SyncPageController;
  /**
   * Called after every tap, without arguments: the new filter is read from the controller.
   */
  onChange: () => void;
}) {
  const cells = filterCells(c);
  return (
    <div
      data-testid="contact-filters"
      style={{
        display: 'flex',
        alignItems: 'center',
        border: hairline(),
        margin: `${sp(8)}px ${sp(12)}px 0`,
      }}
    >
      {cells.map((cell, i) => {
        // Colours the label and the arrow; the square picks its own colour, fainter when unlit.
        const tone = cell.lit ? color.primary : color.textHint;
        return (
          // Cells size by their labels and shrink together, so a long label (English, Japanese)
          // ends in an ellipsis instead of running into its neighbour.
          <div key={cell.id} style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}>
            {i > 0 ? (
              <span style={{ width: sp(1), height: sp(10), background: color.border, flex: 'none' }} />
            ) : null}
            <button
              type="button"
              data-filter={cell.id}
              aria-pressed={cell.lit}
              onClick={() => {
                // Not awaited, so the filter does not wait for the sound to finish.
                void Common.playClickSound();
                // Has to run before `onChange`, which would otherwise find the old filter values
                // on the controller.
                applyFilterTap(c, cell.id);
                onChange();
              }}
              style={{
                ...plainButton,
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: sp(3),
                padding: `${sp(6)}px ${sp(4)}px`,
                ...textStyle(font.xs, tone, 600),
              }}
            >
              {cell.mark === 'square' ? (
                <span
                  style={{
                    width: sp(6),
                    height: sp(6),
                    background: cell.lit ? color.primary : color.border,
                    flex: 'none',
                  }}
                />
              ) : null}
              <span
                style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {cell.label}
              </span>
              {cell.mark !== 'square' ? (
                <span data-arrow="" style={{ flex: 'none' }}>
                  {cell.mark}
                </span>
              ) : null}
            </button>
          </div>
        );
      })}
    </div>
  );
});
