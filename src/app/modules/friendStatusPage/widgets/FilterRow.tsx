// Find Partner's filter row: the chip strip of dimensions with the panel toggle, and the panel of
// dimension cells, the city and hot-topic cells, the result count and Confirm.
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Common } from '../../../../utils/Common';
import { AppIcon, type AppIconName } from '../../../../widgets/AppIcon';
import { TouchArea } from '../../../../widgets/CopyableButton';
import { color, font, KitColors, plainButton, sp, space, themeAlpha } from '../../../../widgets/style';
import type { FriendStatusPageController } from '../FriendStatusPageController';
import { fadeIn } from './cardParts';

/**
 * Builds a click handler that starts the click sound and then runs the action. The action gets no
 * click event, and its result is dropped, so an asynchronous one is not waited for.
 */
const tap = (run: () => unknown) => () => {
  void Common.playClickSound();
  void run();
};

/**
 * A cell keeps no selection of its own: the caller passes the state in, and a tap only reports
 * back. The 4:1 aspect ratio derives the height from the grid column's width, so cells in one grid
 * stay equal whatever their label.
 */
function Cell({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // React omits an attribute whose value is undefined, so data-selected is present on selected
  // cells only and a selector can test for its mere presence.
  return (
    <button
      type="button"
      data-filter-cell={testId}
      data-selected={selected || undefined}
      onClick={tap(onTap)}
      style={{
        ...plainButton,
        aspectRatio: '4 / 1',
        textAlign: 'center',
        width: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: font.xs,
        color: selected ? color.primary : color.textSecondary,
        border: `${sp(0.5)}px solid ${selected ? color.primary : color.border}`,
        background: selected ? themeAlpha('primary', 0.2) : 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The minimum of 0 lets a column become narrower than its text. With a plain 1fr a long unbroken
 * label would widen its column; here grid(3) stays at three equal columns and the cell cuts the
 * label with an ellipsis.
 */
const grid = (columns: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap: sp(8),
  margin: `${space.small} 0`,
});

/**
 * The title takes the free width and so pushes the right-hand text to the far edge.
 */
function Heading({ glyph, title, right }: { glyph: AppIconName; title: string; right: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, fontSize: font.xs }}>
      <span
        data-heading-glyph={glyph}
        style={{
          color: color.primary,
          border: `1px solid ${color.primary}`,
          padding: `0 ${sp(2)}px`,
        }}
      >
        {/* Sized as the sign was: one em on the text's own line. */}
        <AppIcon name={glyph} style={{ width: '1em', height: '1em', verticalAlign: '-0.15em' }} />
      </span>
      <span style={{ color: color.primary, fontWeight: 700, flex: 1 }}>{title}</span>
      <span style={{ color: color.textSecondary }}>{right}</span>
    </div>
  );
}

/**
 * An observer of its own, so selections and the result count update while the panel is open.
 * Dimension cells use the same tapDim and selectedDimIds as the chips in the strip, which keeps
 * both in step. Confirm applies nothing itself: each tap has already gone to the controller, and
 * the button only closes the filter.
 */
const Panel = observer(function Panel({ c, city }: { c: FriendStatusPageController; city: string }) {
  const S = Common.L10n;
  // Ids are converted with Number before the lookup because includes compares strictly and would
  // not match the string 3 with the number 3. A missing id is looked up as 0. The city cell is lit
  // by any non-empty selectedCity, without comparing it to the city in its label.
  return (
    <div data-filter-panel="" style={{ ...fadeIn, marginTop: space.small }}>
      <Heading
        glyph="splitSquare"
        title={S.partnerCategory}
        right={S.selectFilterSize(c.selectedDimIds.length)}
      />
      <div style={grid(3)}>
        {c.statusDims.map((d) => (
          <Cell
            key={d.id ?? ''}
            testId={'dim-' + (d.id ?? '')}
            label={d.filterLabel}
            selected={c.selectedDimIds.includes(Number(d.id ?? 0))}
            onTap={() => c.tapDim(d)}
          />
        ))}
      </div>
      <Heading glyph="positionMark" title={S.sortByTag} right={S.nearAndHot} />
      <div style={grid(4)}>
        <Cell testId="city" label={'#' + city} selected={c.selectedCity !== ''} onTap={() => c.tapCity()} />
        {c.hotTopics.map((t, i) => (
          <Cell
            key={i}
            testId={'tag-' + (t.tagName ?? '')}
            label={t.fullTag ?? ''}
            selected={c.selectedHotTags.includes(t.tagName ?? '')}
            onTap={() => c.tapHotTopic(t)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: font.xs }}>
        <span style={{ flex: 1, color: color.textSecondary }}>{S.filterPartnerSize(c.total)}</span>
        <button
          type="button"
          data-filter-confirm=""
          onClick={tap(() => c.closeFilter())}
          style={{
            ...plainButton,
            background: color.primary,
            color: KitColors.black,
            padding: `${sp(4)}px ${sp(14)}px`,
            fontSize: font.xs,
            fontWeight: 700,
          }}
        >
          {S.confirm}
        </button>
      </div>
    </div>
  );
});

/**
 * Scrolls its children sideways under a fixed fade. The fade is a sibling of the scroller, so it
 * stays at the right end while the chips move.
 */
function Strip({ children }: { children: ReactNode }) {
  // The minWidth of 0 lets the strip shrink beside the toggle button; otherwise the chips would
  // push that button out of the row. The blank 20-wide span after the last chip lets it scroll
  // partly out from under the 40-wide fade.
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {children}
        <span style={{ flex: `0 0 ${sp(20)}px` }} />
      </div>
      {/* The fade over the right end lets touches through to the chips under it. */}
      <div
        data-strip-fade=""
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: sp(40),
          pointerEvents: 'none',
          background: `linear-gradient(to right, transparent, ${color.surface})`,
        }}
      />
    </div>
  );
}

/**
 * Reads the dimensions, the selection and the expanded flag from the controller, so a tap on a
 * chip recolours it here and in the open panel alike.
 */
export const FilterRow = observer(function FilterRow({
  c,
  city,
}: {
  c: FriendStatusPageController;
  /**
   * Passed through to the panel, which uses it only for the city cell's label; which city is
   * selected is held by the controller.
   */
  city: string;
}) {
  // The panel is mounted only while expanded and is built anew at each opening. The selection
  // survives closing because it lives in the controller and not in the panel.
  return (
    <div
      data-filter-row=""
      style={{ background: color.surface, border: `1px solid ${color.border}`, padding: space.small }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Strip>
          {c.statusDims.map((d) => (
            <button
              key={d.id ?? ''}
              type="button"
              data-filter-chip={d.id ?? ''}
              onClick={tap(() => c.tapDim(d))}
              style={{
                ...plainButton,
                flexShrink: 0,
                whiteSpace: 'nowrap',
                padding: `${sp(2)}px ${space.small}`,
                fontSize: font.xs,
                color: c.selectedDimIds.includes(Number(d.id ?? 0)) ? color.primary : color.textSecondary,
                borderRight: `1px solid ${color.border}`,
              }}
            >
              {d.filterLabel}
            </button>
          ))}
        </Strip>
        <button
          type="button"
          data-filter-toggle=""
          aria-expanded={c.isFilterExpanded}
          onClick={tap(() => c.toggleFilterExpanded())}
          style={{ ...plainButton, position: 'relative', padding: `0 ${sp(6)}px`, lineHeight: 0 }}
        >
          {/* Up and down to the row's edges (the tab bar above, the open panel below), 40 wide. */}
          <TouchArea room={{ top: space.small, bottom: space.small }} />
          <AppIcon
            name={c.isFilterExpanded ? 'chevronUp' : 'chevronDown'}
            size={sp(18)}
            color={color.textPrimary}
          />
        </button>
      </div>
      {c.isFilterExpanded ? <Panel c={c} city={city} /> : null}
    </div>
  );
});
