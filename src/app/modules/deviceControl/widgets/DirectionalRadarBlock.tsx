// The directional radar block: closed (hint), entry (passcode and Confirm) or active (the
// passcode in force), with the On/Off pill.
import { observer } from 'mobx-react-lite';
import { Common } from '../../../../utils/Common';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { EditableTextBox } from '../../../../widgets/EditableTextBox';
import { digitsOnly } from '../../../../widgets/textBoxParts';
import {
  DeviceColors,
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
import type { DeviceControlController } from '../DeviceControlController';
import { DashedDivider } from './DashedDivider';
import { FadePulse } from './motion';

/**
 * Text helper for the short lines in this block. It passes no weight to textStyle, so a caller
 * that wants one puts fontWeight in extra. Because extra is spread after lineHeight, it can also
 * replace the 1.4 default.
 */
const small = (text: string, tint: string, extra = {}) => (
  <div style={textStyle(font.xs, tint, undefined, { lineHeight: 1.4, ...extra })}>{text}</div>
);

/**
 * The code being typed is not kept here: the box reads it with getText and hands each edit to
 * setDirectionalRadarCode, so the controller holds the one copy that ActiveView later shows. Being
 * an observer, the view renders again as that field changes, which is what turns the Confirm
 * button on and off while typing.
 */
const EntryView = observer(function EntryView({ c }: { c: DeviceControlController }) {
  const s = S.current;
  // Tests the length only; that the four characters are digits rests on the digitsOnly formatter
  // of the box below. The code is text, not a number, so leading zeros count: '0007' is complete,
  // while '123' leaves Confirm disabled.
  const complete = c.directionalRadarCode.length === 4;
  return (
    <div data-testid="radar-entry">
      <div style={{ height: space.small }} />
      <DashedDivider />
      <div style={{ height: space.small }} />
      <div
        style={{
          padding: space.normal,
          background: colorAlpha(color.success, 0.1),
          border: hairline(color.success, sp(0.5)),
          display: 'flex',
          gap: space.small,
        }}
      >
        <AssetIcon src="assets/images/warn.svg" width={sp(12)} height={sp(12)} color={color.success} />
        {small(s.directionalRadarModeDesc, colorAlpha(DeviceColors.paleAmber, 0.8), { fontWeight: 500 })}
      </div>
      <div style={{ height: space.small }} />
      <div style={{ display: 'flex', gap: space.xs, alignItems: 'stretch' }}>
        <div data-testid="radar-passcode" style={{ flex: 1, minWidth: 0 }}>
          <EditableTextBox
            getText={() => c.directionalRadarCode}
            onChanged={(text) => c.setDirectionalRadarCode(text)}
            hintText={s.enterFourDigits}
            maxLines={1}
            maxLength={4}
            fontSize={font.xs}
            fontWeight={700}
            textColor={color.textPrimary}
            backgroundColor={KitColors.black}
            borderColor={color.border}
            inputFormatters={[digitsOnly]}
          />
        </div>
        <button
          type="button"
          data-testid="radar-confirm"
          disabled={!complete}
          onClick={() => {
            // Repeats the condition behind the disabled attribute, so that the handler itself
            // never passes a partial code on to the controller.
            if (!complete) return;
            // Not awaited, so the connection attempt starts without waiting for the sound.
            void Common.playClickSound();
            // The result is not handled here. This view gives way to ActiveView only when
            // isDirectionalRadarConnected reads true in DirectionalRadarBlock; until then the
            // entry stays on screen with its code.
            void c.handConnectRadar();
          }}
          style={{
            ...plainButton,
            padding: `${space.normal} ${space.medium}`,
            background: complete ? color.primary : color.surface,
            border: hairline(complete ? color.primary : color.border),
            cursor: complete ? 'pointer' : 'default',
            ...textStyle(font.xs, complete ? KitColors.black : color.textSecondary),
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
});

/**
 * Read-only view of the running state. The key shown is the same directionalRadarCode that
 * EntryView edits, not a copy taken at connection time, so code that clears or changes that field
 * while connected also changes what is displayed here. It has no button of its own; the pill in
 * DirectionalRadarBlock stays the control for leaving it.
 */
const ActiveView = observer(function ActiveView({ c }: { c: DeviceControlController }) {
  const s = S.current;
  return (
    <div
      data-testid="radar-active"
      style={{ marginTop: space.small, padding: space.normal, border: hairline(color.textPrimary, sp(0.5)) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: space.xs }}>
          <FadePulse
            scale={0.15}
            style={{ width: sp(8), height: sp(8), borderRadius: '50%', background: color.primary }}
          />
          <FadePulse from={0.3}>
            <span style={textStyle(font.xs, color.primary, 700)}>{s.directionalRadarOn}</span>
          </FadePulse>
        </span>
        <span style={textStyle(sp(8), color.primary, 500, { letterSpacing: sp(0.8) })}>ACTIVE</span>
      </div>
      <div style={{ height: space.small }} />
      <DashedDivider />
      <div style={{ height: space.small }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {small(s.currentKey, color.textSecondary)}
        <span
          data-testid="radar-code"
          style={{
            padding: `${sp(6)}px ${space.normal}`,
            border: hairline(color.textPrimary, sp(0.5)),
            minWidth: sp(40),
            minHeight: sp(20),
            ...textStyle(font.normal, color.primary, 900, { letterSpacing: sp(4.48), lineHeight: 1.4 }),
          }}
        >
          {c.directionalRadarCode}
        </span>
      </div>
      <div style={{ height: space.small }} />
      {small(s.directionalRadarNotice, color.textSecondary)}
    </div>
  );
});

/**
 * Two controller flags choose what is drawn. Closed shows the hint, whatever the connection; open
 * without a connection shows EntryView; open and connected shows ActiveView. The frame colour and
 * data-connected follow the connection flag alone, and the pill follows the open flag alone, so
 * closed with a live connection would give a highlighted frame around the hint.
 */
export const DirectionalRadarBlock = observer(function DirectionalRadarBlock({
  c,
}: {
  c: DeviceControlController;
}) {
  // Read during render, not once at module level, so every render takes the strings that are
  // current at that moment.
  const s = S.current;
  // Drives the pill as well as the body. The fill shows the present state, while the label is the
  // opposite one: when open is true the pill is filled and reads s.off.
  const open = c.isDirectionalRadarOpen;
  return (
    <div
      data-testid="directional-radar"
      data-connected={c.isDirectionalRadarConnected}
      style={{
        padding: space.normal,
        border: hairline(c.isDirectionalRadarConnected ? color.primary : color.border, sp(0.5)),
        transition: 'border-color 100ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: space.small }}>
        <div style={{ flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
            <AssetIcon src="assets/images/radar.svg" width={sp(12)} height={sp(12)} color={color.primary} />
            <span style={textStyle(font.small, color.textPrimary, 500)}>{s.directionalRadar}</span>
            <span style={textStyle(sp(8), color.primary, 800)}>BETA</span>
          </div>
          <div style={{ height: space.xs }} />
          {small(s.directionalRadarDesc, color.textSecondary)}
        </div>
        <button
          type="button"
          data-testid="radar-pill"
          onClick={() => {
            void Common.playClickSound();
            // The same call serves both directions; the handler does not pass the wanted state, so
            // the controller works it out from its own. Neither the link nor a busy state is
            // tested at this point.
            void c.handOpenRadar();
          }}
          style={{
            ...plainButton,
            padding: `${space.xs} ${space.small}`,
            background: open ? color.primary : color.surface,
            border: hairline(open ? color.primary : color.border),
            ...textStyle(font.xs, open ? KitColors.black : color.textSecondary),
          }}
        >
          {open ? s.off : s.on}
        </button>
      </div>
      {open ? (
        c.isDirectionalRadarConnected ? (
          <ActiveView c={c} />
        ) : (
          <EntryView c={c} />
        )
      ) : (
        <div style={{ marginTop: space.small, display: 'flex', gap: space.small, alignItems: 'flex-start' }}>
          <AssetIcon
            src="assets/images/alert.svg"
            width={sp(12)}
            height={sp(12)}
            color={color.primary}
            style={{ marginTop: sp(2) }}
          />
          {small(s.directionalRadarHint, color.textSecondary, { fontWeight: 500 })}
        </div>
      )}
    </div>
  );
});
