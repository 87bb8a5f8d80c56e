// The system-control panel: the work-mode selector and its tips, the directional radar, the
// synchronous reminder, the two radar-mode previews and the firmware row.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { IconTagButtonGroup } from '../../../../widgets/IconTagButtonGroup';
import {
  KitColors,
  color,
  font,
  hairline,
  plainButton,
  space,
  sp,
  textStyle,
} from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import type { DeviceControlController } from '../DeviceControlController';
import { DashedDivider } from './DashedDivider';
import { DirectionalRadarBlock } from './DirectionalRadarBlock';

/**
 * Here enabled decides whether a tap counts and whether the button is faded, while bleReady and
 * busy affect only the fill. The component does not check that they agree, so the caller must pass
 * matching values; SystemControlPanel derives enabled from the same two fields.
 */
export interface ControlToggleProps {
  enabled: boolean;
  icon: string;
  bleReady: boolean;
  busy: boolean;
  active: boolean;
  label: string;
  /**
   * Called only while enabled is true. Its result is ignored, so callers start asynchronous work
   * with void.
   */
  onTap: () => void;
  /**
   * Drawn while active is false. Without it the one icon serves both states and only its tint
   * changes, as with the lighting toggle.
   */
  iconOff?: string;
  testId?: string;
}

/** The preview toggle (`_buildControlToggle`): its look follows link, busy and active. */
export function ControlToggle({
  enabled,
  icon,
  bleReady,
  busy,
  active,
  label,
  onTap,
  iconOff,
  testId,
}: ControlToggleProps) {
  const live = bleReady && !busy;
  // The link and busy state win over active. With the link up and nothing running, an active
  // toggle gets the primary fill and an inactive one the dark fill; once busy is true or the link
  // is lost, both fall back to the surface fill.
  const fill = live ? (active ? color.primary : color.dark) : color.surface;
  // Follows active alone, so a toggle that is on keeps its bright label and its "on" icon even
  // while the fill has gone neutral. That way the last known state can still be read during
  // loading.
  const tint = active ? color.textPrimary : color.textSecondary;
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        ...plainButton,
        flex: 1,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
        border: hairline(),
        padding: `${space.small} ${space.normal}`,
        background: fill,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: sp(8),
        ...textStyle(font.small, tint),
      }}
    >
      <AssetIcon src={active ? icon : (iconOff ?? icon)} width={sp(12)} height={sp(12)} color={tint} />
      {label}
    </button>
  );
}

/**
 * Shared by the sections of this panel. When right is left out, the title group is the only flex
 * item and space-between keeps it at the left edge.
 */
export function SectionHeader({ icon, title, right }: { icon: string; title: string; right?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
        <AssetIcon src={icon} width={sp(12)} height={sp(12)} color={color.primary} />
        <span style={textStyle(font.small, color.textPrimary, 500)}>{title}</span>
      </span>
      {right}
    </div>
  );
}

/**
 * Shared style for the explanatory lines. With no testId, React leaves the data-testid attribute
 * out altogether.
 */
const tip = (text: string, tint: string, testId?: string) => (
  // Its own (empty) tap: a finger on a tip just under a button (the mode tip sits right under the
  // mode buttons) stays off that button.
  <div
    {...keepsOwnTaps}
    data-testid={testId}
    style={textStyle(font.xs, tint, undefined, { lineHeight: 1.4 })}
  >
    {text}
  </div>
);

/**
 * The pill is never disabled or faded. Without a link a tap is dropped silently, and
 * isConnectingOrLoading does not hold it back, unlike the controls that depend on ready in
 * SystemControlPanel. Its label names the present state, whereas the directional radar pill shows
 * the opposite one.
 */
const SoundControl = observer(function SoundControl({ c }: { c: DeviceControlController }) {
  const s = S.current;
  // The look comes from this controller field and not from the tap, so the pill changes only once
  // isRadarSoundOn itself has changed.
  const on = c.isRadarSoundOn;
  return (
    <div>
      <SectionHeader
        icon="assets/images/sound.svg"
        title={s.audioLightSync}
        right={
          <button
            type="button"
            data-testid="reminder-pill"
            data-on={on}
            onClick={() => c.isBleReady && void c.toggleTorle()}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: space.xs,
              padding: `${space.xs} ${space.small}`,
              background: on ? color.primary : color.surface,
              border: hairline(on ? color.primary : color.border),
              ...textStyle(font.xs, on ? KitColors.black : color.textSecondary),
            }}
          >
            <span
              style={{ width: sp(6), height: sp(6), background: on ? KitColors.black : color.textSecondary }}
            />
            {on ? s.enabled : s.notEnabled}
          </button>
        }
      />
      <div style={{ height: sp(8) }} />
      {tip(s.activateAudioLightTip, color.textSecondary)}
    </div>
  );
});

/**
 * The update check needs a usable link, but the version text and the small mark do not: the mark
 * can appear on a faded button. The mark is positioned absolutely against the button, which is why
 * the button carries position relative.
 */
const FirmwareRow = observer(function FirmwareRow({ c }: { c: DeviceControlController }) {
  const s = S.current;
  // Used three times below: for disabled, for the look, and once more inside the click handler
  // before checkUpdate starts.
  const ready = c.isBleReady && !c.isConnectingOrLoading;
  // Uses || and not ??, so an empty firmwareVersion also falls through to the hardware value. For
  // example '' with a hardware of '1.2' shows "v1.2", and with neither present the row shows a
  // bare "v".
  const version = c.firmwareVersion || c.memberInfo?.hardware || '';
  const marked = c.hasNewerFirmware;
  return (
    <div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: space.small }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: space.small, minWidth: 0 }}>
          <AppIcon name="chip" size={sp(16)} color={color.primary} />
          <span style={{ minWidth: 0 }}>
            <div style={textStyle(font.small, color.textPrimary, 500)}>{s.firmwareUpgrade}</div>
            {/* A long version ends in the ellipsis and leaves the update button in reach. */}
            <div
              data-testid="firmware-version"
              style={textStyle(font.xs, color.textSecondary, undefined, {
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              })}
            >
              v{version}
            </div>
          </span>
        </span>
        <button
          type="button"
          data-testid="check-update"
          disabled={!ready}
          onClick={() => ready && void c.checkUpdate()}
          style={{
            ...plainButton,
            // Its label keeps one line however long the version beside it.
            flex: 'none',
            position: 'relative',
            opacity: ready ? 1 : 0.5,
            cursor: ready ? 'pointer' : 'default',
            background: color.surface,
            border: hairline(),
            padding: `${space.xs} ${space.small}`,
            display: 'flex',
            alignItems: 'center',
            gap: sp(4),
            ...textStyle(sp(10), color.textSecondary),
          }}
        >
          <AppIcon name="update" size={sp(10)} color={color.textSecondary} />
          {s.checkUpdate}
          {marked ? (
            <span
              data-testid="update-mark"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: sp(4),
                height: sp(4),
                background: color.error,
              }}
            />
          ) : null}
        </button>
      </div>
      <div style={{ height: space.small }} />
      {tip(s.upgradeTip, color.textSecondary)}
    </div>
  );
});

/**
 * Gating is split. The mode selector and the two preview toggles get ready from here, while
 * DirectionalRadarBlock, SoundControl and FirmwareRow receive the whole controller and apply their
 * own conditions. Those three are observers themselves, so a field read only inside one of them,
 * such as firmwareVersion, renders that child again and not the entire panel.
 */
export const SystemControlPanel = observer(function SystemControlPanel({
  c,
}: {
  c: DeviceControlController;
}) {
  const s = S.current;
  // True only with the link up and no connecting or loading in progress. A linked device that is
  // still loading gives false, so the selector is disabled and both toggles drop to half opacity.
  const ready = c.isBleReady && !c.isConnectingOrLoading;
  // Serves as an index into the options below, where 0 is beacon and 1 is radar, and onSelect
  // passes the same index to selectWorkMode. The tip texts test those numbers too, so reordering
  // the options means changing all of these together. Any other value shows no tips, so an unknown
  // mode is not described as one of the two.
  const mode = c.workMode;
  // One element placed many times. React allows this because elements are immutable descriptions,
  // and each position gets its own DOM node.
  const gap = <div style={{ height: space.normal }} />;
  return (
    <div
      data-testid="system-control"
      style={{ margin: `0 ${space.medium}`, display: 'flex', flexDirection: 'column' }}
    >
      <SectionHeader icon="assets/images/system.svg" title={s.sysMode} />
      {gap}
      <div data-testid="mode-selector" data-disabled={!ready}>
        <IconTagButtonGroup
          options={[
            { label: s.beaconMode, iconAsset: 'assets/images/beacon.svg', width: sp(154) },
            { label: s.radarMode, iconAsset: 'assets/images/radar.svg', width: sp(154) },
          ]}
          selectedIndex={mode}
          onSelect={(i) => void c.selectWorkMode(i)}
          spacing={sp(12)}
          selectedColor={color.primary}
          unselectedColor={KitColors.black}
          selectedTextStyle={{ color: KitColors.white, fontSize: sp(12), fontWeight: 500 }}
          unselectedTextStyle={{ color: color.textSecondary, fontSize: sp(12), fontWeight: 500 }}
          padding={`${sp(8)}px`}
          disabled={!ready}
        />
      </div>
      <div style={{ height: space.xs }} />
      {mode === 0 || mode === 1 ? (
        <div data-testid="mode-tips">
          {tip(mode === 0 ? s.beaconModeTip1 : s.radarModeTip1, color.primary, 'mode-tip')}
          {tip(mode === 0 ? s.beaconModeTip2 : s.radarModeTip2, color.textSecondary)}
        </div>
      ) : null}
      {gap}
      <DirectionalRadarBlock c={c} />
      {gap}
      <DashedDivider />
      {gap}
      <SoundControl c={c} />
      {gap}
      <DashedDivider />
      {gap}
      <SectionHeader icon="assets/images/radarMode.svg" title={s.radarModePreview} />
      {gap}
      <div style={{ display: 'flex', gap: space.medium }}>
        <ControlToggle
          testId="toggle-lighting"
          enabled={ready}
          icon="assets/images/light.svg"
          bleReady={c.isBleReady}
          busy={c.isConnectingOrLoading}
          active={c.isLightingOn}
          label={s.lighting}
          onTap={() => void c.toggleLighting()}
        />
        <ControlToggle
          testId="toggle-audio"
          enabled={ready}
          icon="assets/images/sound.svg"
          iconOff="assets/images/soundoff.svg"
          bleReady={c.isBleReady}
          busy={c.isConnectingOrLoading}
          active={c.isAudioOn}
          label={s.audio}
          onTap={() => void c.toggleAudio()}
        />
      </div>
      {gap}
      {tip(s.radarModePreviewTip, color.textSecondary)}
      {gap}
      <DashedDivider />
      {gap}
      <FirmwareRow c={c} />
      {gap}
      <DashedDivider />
    </div>
  );
});
