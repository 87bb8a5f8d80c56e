// The report form's reason rows (one choice, a ring and dot) and its thank-you panel.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { UserReportTypeDim } from '../../../../models/content';
import { Common } from '../../../../utils/Common';
import { AppIcon } from '../../../../widgets/AppIcon';
import { color, font, KitColors, plainButton, space, sp } from '../../../../widgets/style';
import type { UserReportController } from '../UserReportController';

/**
 * A plain function called during the list's render, not a component, which is why the caller
 * passes in whether the row is selected. A chosen row shows a dot of 10 inside a ring of 18; the
 * others have a white ring without a dot. Tapping the chosen row again leaves it chosen.
 */
export function _buildTypeItem(c: UserReportController, type: UserReportTypeDim, selected: boolean) {
  return (
    <button
      key={type.id}
      type="button"
      role="radio"
      aria-checked={selected}
      data-reason={type.id}
      onClick={() => {
        void Common.playClickSound();
        // Stores the id together with its description, since the report sends both.
        c.selectReportType(type);
      }}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        padding: `${space.small} 0`,
        width: '100%',
      }}
    >
      <span
        style={{
          width: sp(18),
          height: sp(18),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${selected ? color.success : color.textSecondary}`,
          background: selected ? 'transparent' : KitColors.white,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        {selected ? (
          <span style={{ width: sp(10), height: sp(10), borderRadius: '50%', background: color.success }} />
        ) : null}
      </span>
      <span style={{ color: color.textPrimary, fontSize: font.xs }}>{type.desc}</span>
    </button>
  );
}

/**
 * Reads the list and the chosen id here, so a tap re-renders the rows without the surrounding
 * form. The initial id '0' stands for no choice, the same value submitReport checks for.
 */
export const ReasonRows = observer(function ReasonRows({ c }: { c: UserReportController }) {
  // The list is observed by reference: a newly assigned array shows up here, but pushing into the
  // existing one would not. While it is empty, the loading text takes the rows' place.
  const list = c.reportTypes;
  return (
    <div
      role="radiogroup"
      data-reasons=""
      style={{ padding: `0 ${space.small}`, background: color.dark, border: `1px solid ${color.border}` }}
    >
      {list.length === 0 ? (
        <div
          style={{ color: color.textSecondary, fontSize: font.xs, padding: space.small }}
        >{`${S.current.loading}...`}</div>
      ) : (
        list.map((t) => _buildTypeItem(c, t, t.id === c.selectedTypeId))
      )}
    </div>
  );
});

/**
 * Takes the form's place in the dialog's column after a successful report and grows to fill it. It
 * has no button of its own, so leaving is up to the header.
 */
export function _buildSuccessContainer() {
  const s = S.current;
  return (
    <div
      data-report-success=""
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.normal,
        padding: `${sp(40)}px ${space.normal}`,
      }}
    >
      <span
        style={{
          width: sp(66),
          height: sp(66),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `4px solid ${color.green}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppIcon name="check" size={sp(26)} color={color.green} weight={2.4} />
      </span>
      <div style={{ fontSize: font.large, fontWeight: 700, color: color.textPrimary }}>{s.reportSubmit}</div>
      <div style={{ fontSize: font.small, fontWeight: 700, color: color.textSecondary }}>
        {s.thankReportSubmit}
      </div>
    </div>
  );
}

/**
 * The capitalised name lets JSX treat the builder as a component; it takes no arguments, so the
 * props React passes are ignored.
 */
export const SuccessPanel = _buildSuccessContainer;
