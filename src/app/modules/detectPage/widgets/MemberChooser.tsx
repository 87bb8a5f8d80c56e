// The operator chooser of the pre-scan: who goes out on this search (Switch, or a bar of the
// squad strip), the terms, the sanity cost, Back and Start Search.
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { BuildButton } from '../../../../widgets/BuildButton';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { CornerCutContainer } from '../../../../widgets/CornerCutContainer';
import { useController } from '../../../../widgets/hooks';
import { OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import { color, colorAlpha, font, plainButton, space, themeAlpha } from '../../../../widgets/style';
import { MainPageController } from '../../mainPage/MainPageController';
import { DetectPageController } from '../DetectPageController';
import { leavePreScan, type DiagnosticSession } from '../diagnosticSession';

/**
 * Puts together two controllers and a session: MainPageController supplies the member list,
 * DetectPageController holds the chosen member and the points, and DiagnosticSession carries out
 * changes of the choice. Showing the chooser makes the session settle a choice, and the switch
 * button and the squad bars then ask the session to change it. The components do not write
 * selectedMember themselves; they read it back from the controller. Back leaves through
 * leavePreScan, while Start calls scan on the controller.
 */
const t10: CSSProperties = { fontSize: sp(10) };

/**
 * The session arrives as a prop and is passed on to OperatorRow, so the settling here and the
 * switching there work on the same object. This component does not read selectedMember, so a new
 * choice redraws the row below and not the whole panel.
 */
export const MemberChooser = observer(function MemberChooser({ session }: { session: DiagnosticSession }) {
  const c = useController(DetectPageController);
  // Read for its memberList alone. Reading the list during render lets the observer notice when it
  // is replaced.
  const main = useController(MainPageController);
  const s = Common.L10n;
  // The chooser's build settles the choice once per member list it is shown with.
  const members = main.memberList;
  // Runs after the render and again when the session, the controller or the list is a different
  // object. The comparison is by reference: assigning a new memberList settles the choice again,
  // while adding to the same array in place does not. Building a fresh array here, with a filter
  // for example, would make the effect run after each render.
  useEffect(() => {
    // The braces and void keep the effect from returning the call's result, since React would take
    // a returned value for a cleanup function. The panel does not wait for the call and shows
    // whatever member is selected meanwhile.
    void session.settleChoice(c, members);
  }, [session, c, members]);
  // Doubled for the cost line, with a fixed 2 before the slash: 45 points read as 2/90 and 0
  // points as 2/0. The sum is for display and is not passed on to the scan.
  const points = c.points;
  return (
    <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)} style={{ height: sp(310) }}>
      <div
        data-testid="member-chooser"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: color.surface,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            display: 'flex',
            gap: space.small,
            alignItems: 'center',
            padding: space.normal,
            background: color.dark,
          }}
        >
          <CornerCutContainer cutSize={sp(8)} padding={sp(6)} border={`1px solid ${color.textPrimary}`}>
            <AssetIcon src="assets/images/radartower.svg" size={sp(16)} color={color.primary} />
          </CornerCutContainer>
          <div>
            <div style={{ color: color.textPrimary, fontSize: font.small, fontWeight: 700 }}>
              {s.radarWideReady}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: sp(4), color: color.primary, ...t10 }}>
              <span style={{ width: sp(4), height: sp(4), background: color.primary }} />
              {s.radarWideSubtitle}
            </div>
          </div>
        </div>
        <div
          style={{
            padding: `${space.small} ${space.normal} 0`,
            fontSize: sp(12),
            display: 'flex',
            flexDirection: 'column',
            gap: space.small,
            flex: 1,
            minHeight: 0,
          }}
        >
          <div
            style={{
              color: color.textSecondary,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            <span style={{ color: color.primary }}>{'>'}</span>
            {'>'} {s.radarWideLoadingBeacon}
            <span style={{ color: color.primary }}> |</span>
          </div>
          <OperatorRow session={session} />
          <div style={{ ...t10, color: color.textSecondary }}>
            {s.matchingRange}:<span style={{ color: color.textPrimary }}>{s.playersServer}</span>
            <br />
            {s.processDescription}:<span style={{ color: color.textPrimary }}>{s.noCancel}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: font.xs }}>
            <span style={{ color: color.textSecondary }}>{s.sanityCost}</span>
            <span data-testid="sanity-cost" style={{ color: color.textPrimary, fontWeight: 700 }}>
              {`2/${points * 2}`}
            </span>
          </div>
          <div style={{ display: 'flex', gap: space.normal, marginTop: 'auto', paddingBottom: space.normal }}>
            <div style={{ flex: 1 }} data-testid="chooser-back">
              {BuildButton(
                color.surface,
                color.textSecondary,
                () => leavePreScan(c),
                s.back,
                color.textPrimary,
                font.small,
                { useSound: false },
              )}
            </div>
            <div style={{ flex: 1 }} data-testid="chooser-start">
              <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
                {BuildButton(
                  color.primary,
                  color.primary,
                  () => {
                    // Start has its own sound, so the button below is built with useSound set to
                    // false; otherwise the handler's sound and the button's own could play
                    // together.
                    void Common.playDeploySound();
                    // Called without arguments, so the chosen operator is not handed over here.
                    // The choice has to be on the controller before the tap, which is why the
                    // session's methods are given c.
                    void c.scan();
                  },
                  s.startRecruitment,
                  color.dark,
                  font.small,
                  { useSound: false },
                )}
              </ConnerContainer>
            </div>
          </div>
        </div>
      </div>
    </ConnerContainer>
  );
});

/**
 * Two ways to change the operator sit side by side: the switch button passes the whole list and
 * leaves the pick to the session, while a bar passes the one member it stands for. Both act
 * through the session, and the avatar, the name and the highlighted bar follow selectedMember when
 * it changes.
 */
const OperatorRow = observer(function OperatorRow({ session }: { session: DiagnosticSession }) {
  const c = useController(DetectPageController);
  const main = useController(MainPageController);
  // May be unset while the choice is still being settled. The avatar helper then gets an empty
  // URL, the name falls back to defaultGuardName, as it also does for an empty name, and no bar
  // matches, so all are drawn in the dim colour.
  const chosen = c.selectedMember;
  // Each member becomes one bar, in list order. The id serves as the React key and as the test for
  // the highlight, so ids must be unique: two members sharing one would both light up. Ids are
  // compared and not objects, so the highlight survives a reload that brings new objects for the
  // same members.
  const members = main.memberList;
  // An empty list leaves the strip without bars, yet its fixed height keeps the row's layout. Bars
  // do not shrink, so a large squad scrolls sideways. They carry no text, which is why each has
  // the member's name as its aria-label.
  return (
    <div style={{ display: 'flex', gap: space.small }}>
      <div
        style={{
          width: sp(88),
          height: sp(88),
          flex: 'none',
          background: themeAlpha('border', 0.5),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {OperatorImageUtils.buildAvatarImage(chosen?.imageUrl ?? '', sp(88), sp(88))}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            height: sp(70),
            background: color.dark,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: space.small,
          }}
        >
          <span
            data-testid="chosen-name"
            style={{
              color: color.textPrimary,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {chosen && chosen.name !== '' ? chosen.name : Common.L10n.defaultGuardName}
          </span>
          <button
            type="button"
            data-testid="switch-member"
            onClick={() => void session.switchMember(c, members)}
            style={{
              ...plainButton,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: sp(4),
              padding: `0 ${sp(8)}px`,
              background: color.primary,
              color: color.dark,
              fontSize: sp(12),
              fontWeight: 700,
            }}
          >
            <AppIcon name="refresh" size={sp(12)} color={color.dark} />
            {Common.L10n.switchMember}
          </button>
        </div>
        <div
          style={{
            height: sp(10),
            marginTop: sp(4),
            display: 'flex',
            gap: space.small,
            overflowX: 'auto',
            alignItems: 'center',
          }}
        >
          {members.map((m) => (
            <button
              key={m.id}
              type="button"
              data-testid="squad-bar"
              data-chosen={String(m.id === chosen?.id)}
              aria-label={m.name}
              onClick={() => void session.pickMember(c, m)}
              style={{
                ...plainButton,
                flex: 'none',
                width: sp(40),
                height: sp(5),
                background: m.id === chosen?.id ? color.primary : colorAlpha(color.dark, 0.5),
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
