// The three-column grid of member cards, and the main-team panel over the dashboard's members.
import { observer } from 'mobx-react-lite';
import type { MemberInfo } from '../models/members';
import { registry } from '../platform/registry';
import { MainPageController } from '../app/modules/mainPage/MainPageController';
import { S } from '../generated/l10n';
import { assetUrl } from '../utils/assets';
import { AssetIcon } from './AppIcon';
import { UserAvatarWidget } from './UserAvatarWidget';
import { color, font, hairline, space, sp, themeAlpha } from './style';

/**
 * Lays member cards out in equal columns, either as a bare grid for a given list or inside a
 * bordered panel with a title and a count. The panel reads its list from the dashboard controller
 * and hands that same list to the grid, so the count and the cards agree. Grid and panel are MobX
 * observers and redraw when observable data they read while rendering changes, while a cell simply
 * draws the member it is given. The build functions only create these elements for callers that
 * prefer a function call.
 */
export const EMPTY_PERSON = 'assets/images/empty_person.png';

export function memberDisplayName(m: MemberInfo): string {
  // An empty name becomes "--", and a name such as " Ann " is shown as "Ann".
  return (m.name === '' ? '--' : m.name).trim();
}

/**
 * Draws a corner mark from two borders of an otherwise empty box. It is placed absolutely, so the
 * parent must be positioned; without that it would move to the corner of some outer box.
 */
function Bracket({ corner }: { corner: 'topLeft' | 'bottomRight' }) {
  const line = `2px solid ${color.primary}`;
  const at =
    corner === 'topLeft'
      ? { left: 0, top: 0, borderLeft: line, borderTop: line }
      : { right: 0, bottom: 0, borderRight: line, borderBottom: line };
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: space.normal,
        height: space.normal,
        boxSizing: 'border-box',
        ...at,
      }}
    />
  );
}

/**
 * The cell is square and its avatar box has a fixed size that does not shrink, so a long name is
 * what gives way and ends in an ellipsis. The brackets come after the avatar in the markup and so
 * are painted over it. The picture passed as `defaultView` has the avatar's own size, which keeps
 * the brackets at its corners.
 */
function MemberCell({ member }: { member: MemberInfo }) {
  const name = memberDisplayName(member);
  return (
    <div
      data-member-cell=""
      style={{
        aspectRatio: '1',
        minWidth: 0,
        boxSizing: 'border-box',
        border: hairline(),
        background: color.dark,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sp(4),
        padding: sp(4),
      }}
    >
      <div style={{ position: 'relative', width: sp(62), height: sp(60), flex: 'none' }}>
        <UserAvatarWidget
          userName={name}
          avatarUrl={member.imageUrl}
          width={sp(62)}
          height={sp(60)}
          fit="cover"
          defaultView={
            <img
              src={assetUrl(EMPTY_PERSON)}
              alt=""
              style={{ width: sp(62), height: sp(60), objectFit: 'cover', display: 'block' }}
            />
          }
        />
        <Bracket corner="topLeft" />
        <Bracket corner="bottomRight" />
      </div>
      <div style={{ width: sp(24), borderTop: hairline() }} />
      <div
        style={{
          fontSize: font.xs,
          color: color.textPrimary,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {name}
      </div>
    </div>
  );
}

export interface MemberGridProps {
  members: readonly MemberInfo[];
  /**
   * The gap between columns; `mainAxisSpacing` is the gap between rows.
   */
  crossAxisSpacing: number;
  mainAxisSpacing: number;
}

/**
 * The index is part of each cell's key, so two entries with the same id still get different keys:
 * id 7 twice gives "7-0" and "7-1". The price is that a member who changes position gets a new
 * cell instead of a moved one.
 */
export const MemberGrid = observer(function MemberGrid({
  members,
  crossAxisSpacing,
  mainAxisSpacing,
}: MemberGridProps) {
  // The columns use `minmax(0, 1fr)` because a plain `1fr` does not go below the width of its
  // content, and one long unbroken name would widen its column at the cost of the others.
  return (
    <div
      data-member-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: crossAxisSpacing,
        rowGap: mainAxisSpacing,
      }}
    >
      {members.map((m, i) => (
        <MemberCell key={`${m.id}-${i}`} member={m} />
      ))}
    </div>
  );
});

/**
 * Returns an element and reads nothing from the list itself; the tracking of observable data
 * happens inside `MemberGrid`, so the caller need not be an observer for the grid to follow
 * changes.
 */
export function buildMemberGrid(
  members: readonly MemberInfo[],
  crossAxisSpacing: number,
  mainAxisSpacing: number,
) {
  return (
    <MemberGrid members={members} crossAxisSpacing={crossAxisSpacing} mainAxisSpacing={mainAxisSpacing} />
  );
}

const MainTeamSection = observer(function MainTeamSection({
  controller,
}: {
  controller: MainPageController;
}) {
  // Read during the observer's render, so a change to an observable list redraws the panel. An
  // empty list shows the count 0 over a grid without cells.
  const list = controller.memberList;
  return (
    <section
      data-main-team=""
      aria-label={S.current.mainTeam}
      style={{ border: hairline(), background: color.dark }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sp(6),
          padding: `${sp(6)}px ${sp(8)}px`,
          borderLeft: `${sp(3)}px solid ${color.success}`,
          borderBottom: hairline(),
        }}
      >
        <AssetIcon src="assets/images/network.svg" size={sp(16)} color={color.success} />
        <span style={{ fontSize: sp(12), fontWeight: 700, color: color.textPrimary, flex: 1 }}>
          {S.current.mainTeam}
        </span>
        <span
          data-member-count=""
          style={{
            fontSize: sp(12),
            fontWeight: 700,
            color: color.textPrimary,
            background: themeAlpha('success', 0.6),
            padding: `0 ${sp(6)}px`,
          }}
        >
          {list.length}
        </span>
      </header>
      <div style={{ padding: sp(6) }}>
        <MemberGrid members={list} crossAxisSpacing={sp(6)} mainAxisSpacing={sp(2)} />
      </div>
    </section>
  );
});

/** The main-team panel over the registered dashboard controller's members. */
export function buildMainTeamSection() {
  // The lookup runs at each call, before the panel renders, so the controller must be registered
  // by then. The panel receives it as a prop and does not look it up again on its own redraws.
  return <MainTeamSection controller={registry.find(MainPageController)} />;
}
