// What has passed between the two users: four counters and one row per contact record.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { DriftBottleData } from '../../../../models/contacts';
import { CityNameTranslator } from '../../../../service/CityNameTranslator';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { color, font, hairline, ProfileColors, space, sp, ThemeManager } from '../../../../widgets/style';
import type { UserInfoController } from '../UserInfoController';
import {
  colorFromRelationType,
  iconFromRelationType,
  recordTimes,
  relationLook,
  type ThemeColor,
} from '../profileRules';

/**
 * Turns the rule's colour name into the style's value. ThemeColor has three members, so the last
 * branch stands for 'primary' alone; a fourth member would silently get that colour too.
 */
export const themeColor = (c: ThemeColor): string =>
  c === 'success' ? color.success : c === 'nearField' ? color.nearField : color.primary;

/**
 * Shared by the city line and the date column of a row.
 */
const grey = { color: color.textSecondary, fontSize: font.xs } as const;

/** The icon box: the relation's SVG at the normal font size, 5.25 sp of room on every side. */
export function _buildIcon(name: string, tint: string) {
  // The key is needed because _buildIconContainer hands the icon over inside an array. The name is
  // also the SVG's file name, so 'tietie' loads assets/images/tietie.svg, and lineHeight 0 keeps
  // the box from growing by a line of text.
  return (
    <span
      key={name}
      data-relation-icon={name}
      style={{ padding: sp(5.25), display: 'inline-flex', lineHeight: 0 }}
    >
      <AssetIcon src={`assets/images/${name}.svg`} size={ThemeManager.config.fontSizeNormal} color={tint} />
    </span>
  );
}

/**
 * The icon takes iconColor, not labelColor. The two differ for a null type: a nearField icon
 * beside a success label.
 */
export function _buildIconContainer(type: string | null) {
  return [_buildIcon(iconFromRelationType(type), themeColor(colorFromRelationType(type)))];
}

/**
 * Icon and tint are optional: without them the label stands alone in grey, as for the total. The
 * tint colours the label and icon, never the figure.
 */
function Counter({
  label,
  icon,
  tint,
  value,
}: {
  label: string;
  icon?: string;
  tint?: string;
  value: number;
}) {
  // Equal flex with minWidth 0 gives the counters the same width, however long a label is.
  return (
    <div data-history-counter="" style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          fontSize: font.xs,
          color: tint ?? color.textSecondary,
        }}
      >
        {icon ? (
          <AssetIcon
            src={icon}
            size={ThemeManager.config.fontSizeXS}
            color={tint}
            style={{ marginRight: space.xs }}
          />
        ) : null}
        <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
      </div>
      <div data-history-value="" style={{ fontSize: font.large, fontWeight: 900, color: color.textPrimary }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Until the relation data is loaded all four counters read 0. The total is a field of its own and
 * not the sum of the other three, so the figures need not add up.
 */
export const HistoryCounters = observer(function HistoryCounters({ c }: { c: UserInfoController }) {
  const s = S.current;
  const r = c.userRelationVO;
  return (
    <div data-history-counters="" style={{ display: 'flex', gap: space.small }}>
      <Counter label={s.totalSignals} value={r?.total ?? 0} />
      <Counter
        label={s.nearField}
        icon="assets/images/flash.svg"
        tint={color.success}
        value={r?.nearfieldCount ?? 0}
      />
      <Counter
        label={[...s.onlineEncounter].slice(0, 2).join('')}
        icon="assets/images/online.svg"
        tint={color.primary}
        value={r?.onlineCount ?? 0}
      />
      <Counter
        label={s.stick}
        icon="assets/images/tietie.svg"
        tint={color.nearField}
        value={r?.stickCount ?? 0}
      />
    </div>
  );
});

/**
 * last is the index of the final row, not the number of rows: the row that equals it has no line
 * below. The type decides the icon, label and chip through relationLook, so a new type needs a
 * case there and not here.
 */
function HistoryRow({ index, record, last }: { index: number; record: DriftBottleData; last: number }) {
  const s = S.current;
  const look = relationLook(record.relationType);
  // A missing or empty city leaves two spaces, which 'pre' preserves, so the line keeps its height
  // and rows stay equally tall. A known city is followed by its English name in brackets.
  const city = record.cityName;
  // An online record with a pick shows the time of the pick, other records show addtime, and a
  // time of 0 gives '-' in both columns.
  const { date, time } = recordTimes(record);
  return (
    <div
      data-history-row={index}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: color.surface,
        borderBottom: index === last ? undefined : hairline(),
        padding: `${space.xs} 0`,
      }}
    >
      {_buildIconContainer(record.relationType)}
      <div style={{ marginLeft: space.normal, flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
          <span style={{ color: themeColor(look.labelColor), fontSize: font.xs, fontWeight: 700 }}>
            {s[look.label]}
          </span>
          {look.chip ? (
            <span
              data-stick-chip=""
              style={{
                color: color.nearField,
                fontSize: font.xs,
                fontWeight: 700,
                padding: `0 ${sp(2)}px`,
                border: `0.5px solid ${color.nearField}`,
                background: ProfileColors.stickChipFill,
              }}
            >
              {s.stick}
            </span>
          ) : null}
        </div>
        <div
          data-city-line=""
          style={{ ...grey, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {city ? `${city} (${CityNameTranslator.toEnglish(city)}) ` : '  '}
        </div>
      </div>
      <div style={{ ...grey, textAlign: 'right' }}>
        <div data-record-date="">{date}</div>
        <div data-record-time="">{time}</div>
      </div>
    </div>
  );
}

/**
 * Rows keep the order of the loaded list; nothing is sorted here. Beyond sp(150) the list scrolls
 * within itself, so a long history does not stretch the card.
 */
export const HistoryList = observer(function HistoryList({ c }: { c: UserInfoController }) {
  // No data becomes an empty list, which draws no rows. The index in each key keeps rows apart
  // even when two records share an id.
  const list = c.userRelationVO?.list ?? [];
  return (
    <div data-history-list="" style={{ maxHeight: sp(150), overflowY: 'auto', marginTop: space.small }}>
      {list.map((r, i) => (
        <HistoryRow key={`${r.id}-${i}`} index={i} record={r} last={list.length - 1} />
      ))}
    </div>
  );
});
