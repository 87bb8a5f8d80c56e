// The recruitment flow's first panel: how to put the terminal into binding mode (the first guide
// animation and the radar guide's step-1 text), then Return to Hub or Start Search.
import { S, currentCountryCode, currentLanguageCode, resolveAppLocale } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { assetUrl } from '../../../../utils/assets';
import { buildRadarGuideRichText, getRadarGuideStrings } from '../../../../utils/radarGuideStrings';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { color, hairline, KitColors, plainButton, sp, textStyle } from '../../../../widgets/style';
import { StyledRuns } from './StyledRuns';

/**
 * Shows one step of the radar guide as a panel and leaves both ways out to the caller's callbacks.
 * `currentRadarGuide` picks the text pack for the app's locale, the dialog takes step 1 from it,
 * `buildRadarGuideRichText` splits that into coloured runs, and `StyledRuns` prints them as one
 * paragraph. The panel holds no state and subscribes to nothing itself; pack and labels are looked
 * up on each render, so a language change appears when something renders it again.
 */
export interface MessengerTerminalTipProps {
  onBack: () => void;
  onConfirm: () => void;
}

/**
 * The guide pack of the app's locale ("zh" without a country when none is set), taken as the texts
 * show it (a "fr_CN" shows the simplified Chinese table), so the guide never reads in another.
 */
export function currentRadarGuide() {
  const locale = Common.appLocale;
  // Checked before resolving, so `resolveAppLocale` is called only with a locale that is set.
  if (!locale) return getRadarGuideStrings('zh', null);
  const shown = resolveAppLocale(locale);
  // Both codes must come from the resolved locale. Taking either from the raw one could ask for a
  // language and country pair that differs from the table behind the panel's other labels.
  return getRadarGuideStrings(currentLanguageCode(shown), currentCountryCode(shown));
}

export function _MessengerTerminalTipDialog({ onBack, onConfirm }: MessengerTerminalTipProps) {
  // The two colours are handed over here because the runs carry their own colour each;
  // `StyledRuns` only applies what it finds in them.
  const runs = buildRadarGuideRichText(currentRadarGuide().step(1), color.primary, color.textPrimary);
  // Shared by both buttons: `flex: 1` on each splits the row into equal halves whatever the label
  // lengths. Each button adds its background after spreading this, so that value wins over one
  // from `plainButton`. `as const` keeps words such as `center` as literal types, which the style
  // prop requires.
  const half = {
    ...plainButton,
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sp(6),
    padding: `${sp(12)}px 0`,
  } as const;
  return (
    <div data-testid="messenger-terminal-tip" style={{ width: '100%', maxWidth: sp(400), margin: '0 auto' }}>
      <ConnerContainer clipCutSize={12} borderCutSize={12} style={{ background: KitColors.black }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${sp(10)}px ${sp(12)}px`,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: sp(6) }}>
            <AssetIcon src="assets/images/cmdp.svg" size={sp(18)} color={color.primary} />
            <span style={textStyle(sp(14), color.primary, 500)}>{S.current.operatorRecruitment}</span>
          </span>
          <span style={textStyle(sp(12), color.textPrimary, 400, { fontFamily: 'monospace' })}>
            {S.current.operatorLink}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src={assetUrl('assets/images/step0.gif')} alt="" style={{ width: sp(250) }} />
        </div>
        <div style={{ borderTop: hairline(KitColors.cutOutline), marginBottom: sp(12) }} />
        <StyledRuns runs={runs} style={{ padding: `0 ${sp(12)}px`, lineHeight: 1.5 }} />
        <div style={{ height: sp(12) }} />
        <div style={{ display: 'flex' }}>
          <button type="button" onClick={onBack} style={{ ...half, background: KitColors.dialogPanel }}>
            <AssetIcon src="assets/images/lefta.svg" size={sp(12)} color={color.textPrimary} />
            <span style={textStyle(sp(14), color.textPrimary, 500)}>{S.current.returnToHub}</span>
          </button>
          <button type="button" onClick={onConfirm} style={{ ...half, background: color.primary }}>
            <span style={textStyle(sp(14), KitColors.black, 600)}>{S.current.startRecruitment}</span>
            <AssetIcon src="assets/images/righta.svg" size={sp(12)} color={KitColors.black} />
          </button>
        </div>
      </ConnerContainer>
    </div>
  );
}
