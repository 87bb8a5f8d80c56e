// The identity guide's form: the framed terminal panel asking the Doctor's call sign, its input and
// the confirm bar.
import { useRef, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../../platform/screen';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { Spinner } from '../../../../widgets/Spinner';
import {
  color,
  font,
  hairline,
  KitColors,
  plainButton,
  sp,
  space,
  textStyle,
  themeAlpha,
  withOpacity,
} from '../../../../widgets/style';
import type { MainPageController } from '../MainPageController';
import type { TextValue } from '../textValue';

/**
 * Draws the call sign panel and takes the typed name to the controller. The edit field shows the
 * controller's text value and writes every change back to it, while the form observes the
 * controller's empty and saving flags to style the confirm bar. Pressing the bar either asks for a
 * name or hands over to confirmNickname. The fieldLengths map comes from the caller and remembers
 * the last text length, from which playLengthSound picks a sound.
 */
const grey = KitColors.iconGrey;
const line = KitColors.cutOutline;

/** The length change of an input: longer plays the keystroke, shorter the delete sound. */
export function playLengthSound(lengths: Map<string, number>, key: string, next: string): void {
  // A key not yet in the map counts as length 0. Going from 2 characters to 3 plays the keystroke
  // and from 3 to 2 the delete sound; replacing text by the same length is silent. The new length
  // is stored on every call, so the next change is compared with this one.
  const before = lengths.get(key) ?? 0;
  lengths.set(key, next.length);
  if (next.length > before) void Common.playKeystrokeSound();
  else if (next.length < before) void Common.playKeyCancelSound();
}

/**
 * The first letter of at picks the top or bottom edge and the second the left or right, so tl
 * becomes top -1 and left -1. Absolute offsets count from inside the parent's border, so -1 moves
 * the mark outwards onto the frame line. The parent must be positioned, as the panel is.
 */
function Corner({ at, tint }: { at: 'tl' | 'tr' | 'bl' | 'br'; tint: string }) {
  const v = at[0] === 't' ? { top: -1 } : { bottom: -1 };
  const hz = at[1] === 'l' ? { left: -1 } : { right: -1 };
  // Both bars are pinned to the same corner, so a narrow upright one and a flat one overlap there
  // and form an L.
  const bar = (wd: number, ht: number) => (
    <span style={{ position: 'absolute', ...v, ...hz, width: sp(wd), height: sp(ht), background: tint }} />
  );
  return (
    <>
      {bar(2, 12)}
      {bar(12, 2)}
    </>
  );
}

/**
 * A controlled input: what it shows comes from value.text, so setText has to update that text and
 * the observer has to render again, or React would put the old text back after a keystroke.
 */
export const _buildEditField = observer(function EditField({
  value,
  label,
  fieldLengths,
  inputRef,
}: {
  value: TextValue;
  label: string;
  fieldLengths: Map<string, number>;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const key = 'nickname';
  // Records the length of text that is already there before the first edit. Without it, cutting a
  // prefilled name from 5 characters to 4 would be compared with 0 and play the keystroke instead
  // of the delete sound. The check for an existing entry keeps later renders from resetting the
  // count.
  if (!fieldLengths.has(key)) fieldLengths.set(key, value.text.length);
  return (
    <input
      ref={inputRef}
      data-testid="call-sign-input"
      value={value.text}
      placeholder={S.current.pleaseEnter(label)}
      onClick={() => void Common.playClickSound()}
      onChange={(e) => {
        playLengthSound(fieldLengths, key, e.target.value);
        value.setText(e.target.value);
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: sp(8),
        border: 0,
        outline: 'none',
        background: 'transparent',
        ...textStyle(font.small, color.primary),
      }}
    />
  );
});

export const IdentityForm = observer(function IdentityForm({
  controller: c,
  fieldLengths,
}: {
  controller: MainPageController;
  fieldLengths: Map<string, number>;
}) {
  // Shared with the edit field so that confirm can take the focus away from the input.
  const input = useRef<HTMLInputElement>(null);
  // The panel is 0.9 of the screen width and at least as tall, so a width of 400 gives 360 by 360
  // or taller. Equal flexible spacers centre it between the top and bottom insets, and another
  // inside it pushes the input and the bar to the lower edge.
  const m = screenMetrics();
  // Empty takes precedence in the bar's background: it stays grey even while saving, and the
  // saving tint shows only with a name present. The spinner depends on isSaving alone.
  const empty = c.isNicknameEmpty;
  const ink = empty ? color.textPrimary : KitColors.black;
  // The bar is never disabled, so a press with no name can answer with a toast. That path returns
  // early, leaving the input focused and the controller uncalled.
  const confirm = () => {
    void Common.playClickSound();
    if (empty) {
      Common.showPopToast(S.current.pleaseEnter(S.current.doctorCode));
      return;
    }
    // Focus is dropped before the name is handed over, which ends text entry; the optional call
    // covers an input that is not mounted.
    input.current?.blur();
    void Common.playClickSound();
    c.confirmNickname();
  };
  // Called as a plain function and not used as a component: it is created anew on each render, and
  // React would take a new component type as a reason to remount its content.
  const small = (t: ReactNode, tint = grey) => <div style={textStyle(sp(10), tint)}>{t}</div>;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: m.insets.top }} />
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          width: m.width * 0.9,
          minHeight: m.width * 0.9,
          boxSizing: 'border-box',
          border: hairline(line),
          padding: `${space.medium} ${space.normal}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Corner at="tl" tint={color.primary} />
        <Corner at="br" tint={color.primary} />
        <Corner at="tr" tint={grey} />
        <Corner at="bl" tint={grey} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingBottom: sp(6),
            borderBottom: hairline(line),
          }}
        >
          {small('ID_TRACE_v2')}
          <span style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
            <span style={textStyle(font.small, color.primary, 700)}>
              {'  ' + S.current.initGuideNeuralLinkSearch}
            </span>
            <AssetIcon src="assets/images/cmdp.svg" size={sp(16)} color={color.primary} />
          </span>
        </div>
        <div style={{ height: sp(48) }} />
        <div style={textStyle(font.small, color.primary)}>{S.current.initGuideCheckingNetwork + '...'}</div>
        <div style={{ height: sp(8) }} />
        <div
          style={textStyle(font.medium, color.textPrimary, 700)}
        >{`"${S.current.initGuideDoctorRecallName}"`}</div>
        <div style={{ height: sp(4) }} />
        {small(S.current.initGuideNicknameTip)}
        <div style={{ height: sp(10) }} />
        <div style={{ borderTop: hairline(line) }} />
        <div style={{ flex: 1 }} />
        <div style={textStyle(font.small, grey)}>{S.current.initGuideCodeInput + ' / CALL SIGN'}</div>
        <div style={{ height: sp(8), flex: 'none' }} />
        <div style={{ background: KitColors.black, border: hairline(line) }}>
          <_buildEditField
            value={c.nicknameController}
            label={S.current.doctorCode}
            fieldLengths={fieldLengths}
            inputRef={input}
          />
        </div>
        <div style={{ height: space.medium, flex: 'none' }} />
        <button
          type="button"
          data-testid="confirm-identity"
          onClick={confirm}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${sp(12)}px ${sp(8)}px`,
            background: empty
              ? withOpacity(grey, 0.6)
              : c.isSaving
                ? themeAlpha('primary', 0.6)
                : color.primary,
            color: ink,
          }}
        >
          {c.isSaving ? (
            <Spinner size={sp(18)} strokeWidth={2} color={color.textPrimary} />
          ) : (
            <span style={textStyle(font.small, ink)}>
              {S.current.initGuideConfirmIdentity + ' // CONFIRM'}
            </span>
          )}
          <AppIcon name="forward" size={sp(10)} color={ink} />
        </button>
        <div style={{ height: sp(48), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {small('VER.' + c.version)}
          {small('KESTROVA // NEURAL NETWORK')}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: m.insets.bottom }} />
    </div>
  );
});
