// The operator binding panel: header with the terminal's name, the two tabs, and the catalogue
// with its search, or the manual entry form.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { AppIcon, AssetIcon } from '../../../widgets/AppIcon';
import { Spinner } from '../../../widgets/Spinner';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { color, font, plainButton, space, sp, textStyle, themeAlpha } from '../../../widgets/style';
import { Common } from '../../../utils/Common';
import { S } from '../../../generated/l10n';
import { CUSTOM_OPERATOR_ID, ProfessorListController } from './ProfessorListController';
import { ManualEntryForm } from './widgets/ManualEntryForm';
import type { Professor } from '../../../models/members';
import { touchArea } from '../../../widgets/CopyableButton';

/** The rhombus through the middles of the sides of a w × h box. */
export function DiamondClipper(w: number, h: number): Array<[number, number]> {
  // The corners run clockwise from the top middle, with y growing downwards. A 40 × 20 box gives
  // (20, 0), (40, 10), (20, 20), (0, 10).
  return [
    [w / 2, 0],
    [w, h / 2],
    [w / 2, h],
    [0, h / 2],
  ];
}

/**
 * The same rhombus in percentages: CSS scales it to whatever box it is applied to, so no size has
 * to be passed in. A change of shape has to be made here and in DiamondClipper.
 */
export const diamondClipPath = 'polygon(50% 0, 100% 50%, 50% 100%, 0 50%)';

export const ProfessorListView = observer(function ProfessorListView() {
  // The initializer runs when the panel mounts, not on later renders. It reuses a registered
  // controller, so state such as the current tab can outlive the panel, and it registers a new one
  // only when none is found. The search is cleared either way, before the first render reads it,
  // so a reopened panel does not start with an old filter.
  const [c] = useState(() => {
    const p =
      registry.tryFind(ProfessorListController) ??
      registry.put(ProfessorListController, new ProfessorListController());
    p.clearSearch();
    return p;
  });
  return (
    <div
      data-testid="professor-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(100dvh - ${sp(160)}px)`,
        background: color.surface,
        borderBottom: `1px solid ${color.border}`,
      }}
    >
      <Header c={c} />
      <Tabs c={c} />
      {c.currentTab === 0 ? (
        <>
          <SearchBar c={c} />
          <CatalogueList c={c} />
        </>
      ) : (
        <ManualEntryForm c={c} />
      )}
    </div>
  );
});

/**
 * Like the other parts below, this is an observer of its own and receives the controller instead
 * of ready values. The reads therefore happen in the part that shows them, and a new terminal name
 * does not have to redraw the catalogue.
 */
const Header = observer(function Header({ c }: { c: ProfessorListController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.normal, padding: space.normal }}>
      <span
        style={{
          width: sp(32),
          height: sp(32),
          background: color.primary,
          clipPath: diamondClipPath,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon src="assets/images/file.svg" size={sp(12)} color={color.textPrimary} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyle(font.medium, color.textPrimary, 600)}>{S.current.identityAssignment}</div>
        <div
          style={{
            display: 'inline-flex',
            gap: sp(4),
            marginTop: sp(4),
            padding: `0 ${sp(4)}px`,
            border: `1px solid ${color.border}`,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={textStyle(font.xs, color.textSecondary)}>TERMINAL</span>
          <span data-testid="terminal-name" style={textStyle(font.xs, color.primary, 700)}>
            {c.bleName}
          </span>
        </div>
      </div>
      <button
        aria-label={S.current.close}
        style={{ ...plainButton, color: color.textPrimary, display: 'flex', ...touchArea(sp(22)) }}
        onClick={() => c.closePanel()}
      >
        <AppIcon name="close" size={sp(22)} />
      </button>
    </div>
  );
});

const Tabs = observer(function Tabs({ c }: { c: ProfessorListController }) {
  // A plain function called during the render of Tabs, not a component, so its read of currentTab
  // is tracked by that observer. The index is both what switchTab receives and what currentTab is
  // compared with: the panel shows the catalogue for 0 and the form for anything else. The key is
  // needed because the two buttons are passed as an array.
  const tab = (index: number, text: string) => {
    const active = c.currentTab === index;
    return (
      <button
        key={index}
        data-testid={`tab-${index}`}
        onClick={() => c.switchTab(index)}
        style={{
          ...plainButton,
          flex: 1,
          textAlign: 'center',
          padding: `${space.small} 0`,
          borderBottom: `2px solid ${active ? color.primary : 'transparent'}`,
          ...textStyle(font.normal, active ? color.primary : color.textSecondary, active ? 500 : 400),
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex' }}>{[tab(0, S.current.operatorIndex), tab(1, S.current.manualEntry)]}</div>
  );
});

/**
 * The input is controlled: it shows searchController.text, and typing reaches that text only
 * through onSearchChanged. If the handler stopped writing the text back, typed characters would
 * vanish. Enter hands over the current text once more, even when it has not changed.
 */
const SearchBar = observer(function SearchBar({ c }: { c: ProfessorListController }) {
  const input = useRef<HTMLInputElement>(null);
  // searchBlurRequest is a counter, not a flag: going from 1 to 2 changes the dependency and blurs
  // again, where a flag left at true would work only once. The test for more than 0 keeps the
  // first mount from counting as a request.
  useEffect(() => {
    if (c.searchBlurRequest > 0) input.current?.blur();
  }, [c.searchBlurRequest]);
  // Focus is kept in the controller by the onFocus and onBlur handlers below. A blur asked for
  // through the counter also fires onBlur, so the highlighted line and icon go back without extra
  // code.
  const focused = c.isSearchFocused;
  const line = `1px solid ${color.border}`;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        margin: space.normal,
        padding: `0 ${space.small}`,
        border: line,
        borderBottom: focused ? `2px solid ${color.primary}` : line,
      }}
    >
      <AppIcon name="search" size={sp(16)} color={focused ? color.primary : color.textSecondary} />
      <input
        ref={input}
        data-testid="search-input"
        value={c.searchController.text}
        placeholder={S.current.searchDatabase}
        onChange={(e) => c.onSearchChanged(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && c.onSearchChanged(e.currentTarget.value)}
        onFocus={() => c.setSearchFocused(true)}
        onBlur={() => c.setSearchFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          height: sp(36),
          background: 'transparent',
          border: 'none',
          outline: 'none',
          ...textStyle(font.normal, color.textPrimary),
        }}
      />
      {c.searchText !== '' && (
        <button
          aria-label={S.current.clearSearch}
          style={{ ...plainButton, color: color.textSecondary, display: 'flex', ...touchArea(sp(14)) }}
          onClick={() => {
            // The promise is dropped on purpose with void: clearing the search does not wait for
            // the sound to finish.
            void Common.playBackSound();
            c.clearSearch();
          }}
        >
          <AppIcon name="close" size={sp(14)} />
        </button>
      )}
    </div>
  );
});

/**
 * The row key joins the id with the position, so cards with a missing or repeated id still get
 * distinct keys. The price is that a card which moves in the filtered list is mounted anew, so a
 * row should hold no local state worth keeping.
 */
const CatalogueList = observer(function CatalogueList({ c }: { c: ProfessorListController }) {
  // The spinner replaces the list only while there is nothing to show. A reload with rows on
  // screen leaves them mounted, and the scrolling element with them. Once loading has ended, an
  // empty result gives an empty list that can still be pulled to refresh.
  if (c.isLoading && c.filteredProfessors.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={sp(28)} color={color.primary} />
      </div>
    );
  }
  // Pulling from the top reloads the whole catalogue.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <CustomRefreshIndicator onRefresh={() => c.refresh()} size={24} color={color.primary}>
        <div data-testid="catalogue" style={{ height: '100%', overflowY: 'auto' }}>
          {c.filteredProfessors.map((p, i) => (
            <Row key={`${p.id ?? ''}-${i}`} c={c} p={p} />
          ))}
        </div>
      </CustomRefreshIndicator>
    </div>
  );
});

/**
 * The custom entry is recognised by its id and shows a translated label in place of its stored
 * name. The number uses || and not ??, because an empty string has to become 'N/A' just as null
 * does.
 */
const Row = observer(function Row({ c, p }: { c: ProfessorListController; p: Professor }) {
  // Compared by id and not by object, so the check mark survives a reload that builds new
  // Professor objects for the same operators.
  const chosen = p.id === c.selectedProfessorId;
  return (
    <button
      data-testid="catalogue-row"
      onClick={() => {
        // The sound is started but not awaited, so the choice takes effect at once. Selecting also
        // leads on to the form tab with the operator's data filled in, which takes this list off
        // the screen.
        void Common.playClickSound();
        c.selectProfessor(p);
      }}
      style={{
        ...plainButton,
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: space.normal,
        padding: `${space.normal} ${space.normal}`,
        borderBottom: `1px solid ${themeAlpha('border', 0.3)}`,
        textAlign: 'left',
      }}
    >
      <span style={{ width: sp(6), height: sp(6), background: color.primary, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          data-operator-name=""
          // A name without breaks wraps before the chevron.
          style={{
            display: 'block',
            overflowWrap: 'anywhere',
            ...textStyle(font.medium, color.textPrimary, 500),
          }}
        >
          {p.id === CUSTOM_OPERATOR_ID ? S.current.customOperator : p.name}
        </span>
        <span style={{ display: 'block', ...textStyle(font.small, color.textSecondary) }}>
          {p.memberNum || 'N/A'}
        </span>
      </span>
      {chosen ? (
        <span
          style={{
            width: sp(20),
            height: sp(20),
            borderRadius: '50%',
            background: color.primary,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: color.dark,
          }}
        >
          <AppIcon name="check" size={sp(14)} />
        </span>
      ) : (
        <AppIcon name="chevronRight" size={sp(16)} color={color.textSecondary} />
      )}
    </button>
  );
});
