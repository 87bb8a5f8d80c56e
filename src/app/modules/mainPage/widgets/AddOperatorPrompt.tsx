// The diagnosis card shown while no operator is bound; a tap anywhere starts the recruitment.
import { S } from '../../../../generated/l10n';
import { AppIcon } from '../../../../widgets/AppIcon';
import {
  color,
  hairline,
  KitColors,
  plainButton,
  sp,
  textStyle,
  themeAlpha,
  withOpacity,
} from '../../../../widgets/style';
import { _buildBracketHighlightSpans } from '../bracketSpans';
import { StyledRuns } from './StyledRuns';

/**
 * The card is a single native button, so a tap on any of its texts, the icon or the gaps reaches
 * onTap, and the keyboard can trigger it too. It holds no state and is not an observer: the texts
 * are read from S.current during render and follow a change only when the parent renders the card
 * again.
 */
export function _AddOperatorPrompt({ onTap }: { onTap: () => void }) {
  const amber = color.success;
  // plainButton is spread first so that the width, background and border after it win. Bare sp()
  // numbers get their px from React, but inside a template string the unit has to be written out,
  // as in the paddings below.
  return (
    <button
      type="button"
      data-testid="add-operator-prompt"
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        background: withOpacity(KitColors.dialogPanel, 0.95),
        border: hairline(KitColors.cutOutline),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${sp(10)}px ${sp(12)}px`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: sp(6) }}>
          <AppIcon name="warning" size={sp(20)} color={amber} />
          <span style={textStyle(sp(12), amber, 600)}>{S.current.addOperatorPromptSystemDiagnosis}</span>
        </span>
        <span style={textStyle(sp(11), themeAlpha('text-primary', 0.8), 400, { fontFamily: 'monospace' })}>
          ERR_EMPTY_LIST
        </span>
      </div>
      <div style={{ padding: `0 ${sp(12)}px`, ...textStyle(sp(18), amber, 700) }}>
        {S.current.addOperatorPromptPhysicalAnchorMissing}
      </div>
      <div
        style={{ margin: `${sp(10)}px ${sp(12)}px ${sp(12)}px`, borderTop: hairline(KitColors.cutOutline) }}
      />
      <StyledRuns
        runs={[
          { text: '[XELT] ', color: color.primary },
          ..._buildBracketHighlightSpans(S.current.addOperatorPromptDescriptionBefore, color.primary),
        ]}
        style={{
          padding: `0 ${sp(12)}px`,
          ...textStyle(sp(12), color.textPrimary, 400, { lineHeight: 1.5 }),
        }}
      />
      <div style={{ height: sp(16) }} />
    </button>
  );
}
