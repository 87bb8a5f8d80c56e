// The device page's header: the operator's picture (camera badge, source sheet), name and edit
// icon, code and battery, the radar mode dot with its tip, and the link's status line.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { nav } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { Professor } from '../../../../models/members';
import { Common } from '../../../../utils/Common';
import { log } from '../../../../utils/logger';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import {
  KitColors,
  color,
  colorAlpha,
  font,
  hairline,
  plainButton,
  space,
  sp,
  textStyle,
} from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import { ProfessorListController } from '../../professorList/ProfessorListController';
import type { DeviceControlController } from '../DeviceControlController';
import { ImageSourceSheet } from './ImageSourceSheet';
import { showRadarModeTip } from './RadarModeTip';
import { FadePulse, Spinning } from './motion';
import { keepsOwnTaps, touchArea, TouchArea } from '../../../../widgets/CopyableButton';

/** Between the operator's name and its edit icon, and between the name's line and the code's. */
const NAME_GAP = sp(8);
/**
 * Both gaps are used twice, as the visible spacing and as the room given to the edit icon's touch
 * area. Keep the two uses on the same constants, or the touch area no longer matches the blank
 * around the icon.
 */
const LINE_GAP = sp(4);

/** At most 10 characters, else the first 10 and "...". */
export function stringCutLength(text: string): string {
  // Ten characters stay as they are; eleven become the first ten plus three dots, so a shortened
  // text is 13 long. The length counts UTF-16 units.
  return text.length <= 10 ? text : text.slice(0, 10) + '...';
}

/** "--" without a reading, the charging text at -1, else the percent. */
export function batteryText(power: number | undefined): string {
  // Zero counts as no reading, so it shows "--" and not "0%"; 85 shows "85%".
  if (power === undefined || power === 0) return '--';
  return power === -1 ? S.current.charging : `${power}%`;
}

/**
 * Opens the operator's editing inside the device page: the professor list's controller is filled
 * with the current member first, then this page's controller is told to show that list.
 */
function openOperatorEdit(c: DeviceControlController): void {
  void Common.playClickSound();
  const m = c.memberInfo;
  // A controller already in the registry is reused, so other users of it see the same state; one
  // is created and registered only when none is found.
  const p =
    registry.tryFind(ProfessorListController) ??
    registry.put(ProfessorListController, new ProfessorListController());
  // One action groups the five writes, so MobX observers react once to the finished set and not to
  // a half-filled mix, such as the new mode with the previous member.
  runInAction(() => {
    p.isEmbeddedInDeviceControl = true;
    p.entryMode = 'U';
    p.currentMember = m;
    p.currentTab = 1;
    p.bleName = m?.bleName ?? '';
  });
  log.d('------>updateDeviceInfo1: ' + JSON.stringify(m?.toJson() ?? null));
  // Without a member the fields above are still reset, with an empty bleName, but no selection is
  // made.
  if (m) {
    // The list works with Professor objects, so the member is translated: its code becomes
    // memberNum, and its short name serves as both career and careerShort. The remaining fields
    // are left blank.
    p.selectProfessor(
      new Professor({
        id: m.id,
        name: m.name,
        memberNum: m.code,
        career: m.shortName,
        careerShort: m.shortName,
        nickname: m.nickname,
        type: '',
        illustImage: '',
        portraitImage: '',
        birthday: '',
        star: null,
      }),
    );
  }
  // Comes last, so that whatever reacts to the entry page finds the list's controller already
  // prepared.
  c.setEntryPage('professorList');
}

/**
 * The image key joins the address and the reload count. A picture replaced under an unchanged
 * address therefore still gets a new key once avatarReloadCount changes.
 */
const Picture = observer(function Picture({ c }: { c: DeviceControlController }) {
  // Drives the frame, its background and the small corner square together, so all three show the
  // same link state.
  const ready = c.isBleReady;
  const url = c.memberInfo?.imageUrl ?? '';
  return (
    <div
      style={{
        position: 'relative',
        width: sp(70),
        height: sp(70),
        marginTop: sp(4),
        marginLeft: sp(4),
        flex: 'none',
        boxSizing: 'border-box',
        border: `${sp(2)}px solid ${ready ? color.primary : colorAlpha(KitColors.black, 0.6)}`,
        background: ready ? color.surface : colorAlpha(color.textSecondary, 0.6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="operator-picture" data-image-key={`operator_avatar_${url}_${c.avatarReloadCount}`}>
        {OperatorImageUtils.buildAvatarImage(url, sp(64), sp(64), {
          imageKey: `operator_avatar_${url}_${c.avatarReloadCount}`,
        })}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: sp(8),
          height: sp(8),
          background: ready ? color.primary : KitColors.black,
        }}
      />
      <button
        type="button"
        data-testid="picture-camera"
        aria-label={S.current.selectImageSource}
        onClick={() => {
          // The sound's promise is not awaited, so the sheet opens without waiting for playback.
          void Common.playClickSound();
          // The sheet is told to close before picking starts, so the picker's own steps do not
          // begin with the choice still open. Both calls sit in one comma expression, and their
          // order matters.
          void nav().showBottomSheet((modal) => (
            <ImageSourceSheet onPick={(source) => (modal.close(), void c.pickOperatorImage(source))} />
          ));
        }}
        style={{
          ...plainButton,
          position: 'absolute',
          right: sp(2),
          bottom: 0,
          width: sp(24),
          height: sp(24),
        }}
      >
        <AppIcon name="camera" size={sp(20)} color={color.primary} />
      </button>
    </div>
  );
});

/**
 * The states are tested in order and the first match wins: connecting, then ready or unbinding,
 * then failed. A link that is ready while something is still loading therefore shows as
 * connecting.
 */
const StatusLine = observer(function StatusLine({ c }: { c: DeviceControlController }) {
  if (c.isConnectingOrLoading) {
    // The two bars form a plus in a 12-unit box: each is 1 thick and starts at (12 - 1) / 2 = 5.5,
    // so they cross exactly in its middle. A change of the box size needs new offsets.
    return (
      <div
        data-testid="device-status"
        data-state="connecting"
        style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}
      >
        <Spinning style={{ position: 'relative', width: sp(12), height: sp(12), flex: 'none' }}>
          <span
            style={{
              position: 'absolute',
              left: 0,
              top: sp(5.5),
              width: sp(12),
              height: sp(1),
              background: color.primary,
            }}
          />
          <span
            style={{
              position: 'absolute',
              top: 0,
              left: sp(5.5),
              width: sp(1),
              height: sp(12),
              background: color.primary,
            }}
          />
        </Spinning>
        <span style={textStyle(font.xs, color.primary)}>{S.current.connecting}</span>
      </div>
    );
  }
  // An unbinding takes the link down on purpose: no failure shows while the page leaves.
  if (c.isBleReady || c.isUnbinding) {
    // During an unbinding the state attribute also says "ready", although the link may already be
    // down, so it is no proof of a live connection.
    return (
      <div data-testid="device-status" data-state="ready" style={textStyle(sp(10), color.primary)}>
        {S.current.deviceTip}
      </div>
    );
  }
  // Everything left over lands here, so a link that is simply not up, with no attempt running,
  // also reads as failed.
  return (
    <div data-testid="device-status" data-state="failed" style={textStyle(font.xs, color.error)}>
      {S.current.connectionFailed}
    </div>
  );
});

/**
 * Picture and StatusLine get the controller itself, not values read from it. Each is its own
 * observer, so a change that only one of them reads, such as the avatar's reload count, redraws
 * that part and not the whole header. The battery is shown only while the link is ready, which
 * keeps an old reading from standing beside a lost connection.
 */
export const DeviceHeader = observer(function DeviceHeader({ c }: { c: DeviceControlController }) {
  const m = c.memberInfo;
  // An empty nickname falls back to the name as well, which "??" would not do. Without a member
  // the text is empty and the row keeps its edit button.
  const name = stringCutLength(m ? m.nickname || m.name : '');
  return (
    <div
      data-testid="device-header"
      style={{
        margin: space.normal,
        background: color.surface,
        border: hairline(color.border, sp(0.5)),
        display: 'flex',
        gap: space.small,
      }}
    >
      <Picture c={c} />
      <div style={{ flex: 1, minWidth: 0, paddingTop: sp(2), paddingRight: space.small }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: NAME_GAP }}>
              {/* The name and the code under it take their own (empty) taps: a finger on them is
                  not moved onto the edit icon. */}
              <span
                {...keepsOwnTaps}
                data-testid="operator-name"
                style={textStyle(font.normal, color.textPrimary, 700)}
              >
                {name}
              </span>
              <button
                type="button"
                data-testid="operator-edit"
                aria-label={S.current.edit}
                onClick={() => openOperatorEdit(c)}
                style={{
                  ...plainButton,
                  position: 'relative',
                  alignSelf: 'stretch',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {/* As high as the name's line: clear of the name before it and of the code line
                    under it, it grows after the icon and up into the blank over the header. */}
                <TouchArea room={{ left: `${NAME_GAP}px`, bottom: `${LINE_GAP}px` }} />
                <AssetIcon
                  src="assets/images/edit.svg"
                  width={sp(14)}
                  height={sp(14)}
                  color={color.textPrimary}
                />
              </button>
            </div>
            <div style={{ height: LINE_GAP }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
              <span
                {...keepsOwnTaps}
                data-operator-code=""
                style={textStyle(font.small, color.textSecondary)}
              >
                {m?.code ?? ''}
              </span>
              <span style={{ width: sp(1), height: sp(10), background: color.border }} />
              {c.isBleReady ? (
                <span data-testid="battery" style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
                  <AssetIcon
                    src={m?.power === -1 ? 'assets/images/powering.svg' : 'assets/images/power.svg'}
                    width={sp(14)}
                    height={sp(14)}
                    color={color.primary}
                  />
                  <span style={textStyle(font.xs, color.primary)}>{batteryText(m?.power)}</span>
                </span>
              ) : null}
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: sp(16), paddingBottom: sp(16) }}>
            <FadePulse
              on={c.isRadarModeOn}
              style={{
                width: sp(13),
                height: sp(13),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `${sp(1)}px solid ${color.textSecondary}`,
                background: c.isRadarModeOn ? color.primary : color.textSecondary,
              }}
            >
              <span data-testid="radar-dot" data-on={c.isRadarModeOn} />
            </FadePulse>
            <button
              type="button"
              aria-label={S.current.radarModeAbout}
              onPointerDown={(e) => {
                // Handled when the pointer goes down, not on the finished click, so sound and tip
                // come at the first touch.
                void Common.playClickSound();
                // These are viewport coordinates of the touch, handed over so that the tip can be
                // placed by the finger.
                void showRadarModeTip(e.clientX, e.clientY);
              }}
              style={{ ...plainButton, display: 'flex', ...touchArea(sp(16)) }}
            >
              <AppIcon name="infoOutline" size={sp(16)} color={color.textSecondary} />
            </button>
          </div>
        </div>
        <div style={{ height: sp(4) }} />
        <StatusLine c={c} />
        <div style={{ height: space.small }} />
      </div>
    </div>
  );
});
