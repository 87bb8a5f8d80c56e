// A medal's detail over the wall: larger picture, status, name, condition and flavour text.
import { S } from '../../../generated/l10n';
import type { AchvMedalDim } from '../../../models/params';
import { nav } from '../../../platform/navigation';
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { CornerCutContainer } from '../../../widgets/CornerCutContainer';
import { color, font, hairline, space, textStyle, themeAlpha } from '../../../widgets/style';
import { MedalPicture } from './MedalPicture';
import { _localizedFlavorText, _localizedName, _statusLabel } from './medalText';

/**
 * The border, background and label all follow the one flag, so they cannot disagree. The wall's
 * items use this badge as well, next to a name that may be long; flex 'none' keeps the badge at
 * its full width while the name is cut.
 */
export function StatusBadge({ owned }: { owned: boolean }) {
  return (
    <span
      data-testid="medal-status"
      style={{
        flex: 'none',
        padding: `${sp(1)}px ${sp(6)}px`,
        border: hairline(owned ? color.success : color.border),
        background: owned ? themeAlpha('success', 0.12) : color.dark,
        ...textStyle(font.xs, owned ? color.success : color.textSecondary),
      }}
    >
      {_statusLabel(owned)}
    </span>
  );
}

/**
 * Shared by the three headings of the detail, so a change here affects them all.
 */
const caption = textStyle(font.small, color.textSecondary, 700);
// A text without breaks wraps at the box's edge instead of scrolling the detail sideways.
const wraps = { overflowWrap: 'anywhere' } as const;
/**
 * pre-wrap keeps the line breaks that come with the condition and flavour texts, which plain HTML
 * would collapse into spaces.
 */
const body = textStyle(font.xs, color.textPrimary, 600, { whiteSpace: 'pre-wrap', ...wraps });

/**
 * Ownership and trim are passed in by the wall item instead of being looked up again, so the
 * detail shows the state the item had when it was tapped. The box grows with its content up to the
 * screen height less the top safe area and 160 scaled units, then scrolls. An empty condition text
 * drops its heading and spacing along with it.
 */
export function AchievementModal({
  medal,
  owned,
  trimmed,
}: {
  medal: AchvMedalDim;
  owned: boolean;
  trimmed: boolean;
}) {
  const s = S.current;
  // Builds a spacer of a given CSS height; two in a row add up, where adjoining margins would
  // collapse into one.
  const gap = (size: string) => <div style={{ height: size }} />;
  return (
    <div
      data-testid="medal-detail"
      style={{
        width: '100%',
        maxHeight: SizeConfig.screenHeight - Common.safeAreaTop - sp(160),
        overflowY: 'auto',
        padding: space.normal,
        background: color.surface,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ border: `1px solid ${themeAlpha('primary', 0.4)}` }}>
          <MedalPicture code={medal.medalCode} owned={owned} trimmed={trimmed} size={sp(120)} />
        </div>
      </div>
      {gap(space.normal)}
      <StatusBadge owned={owned} />
      {gap(space.normal)}
      <div style={caption}>PATH_GLORY</div>
      {gap(space.xs)}
      <div style={textStyle(font.xs, color.primary, 600, wraps)}>{_localizedName(medal)}</div>
      {gap(space.normal)}
      {medal.extraConfig !== '' && (
        <>
          <div style={caption}>{s.condition} // CONDITION</div>
          {gap(space.xs)}
          <div style={body}>{medal.extraConfig}</div>
          {gap(space.normal)}
        </>
      )}
      <div style={caption}>{s.etchedArchives} // ARCHIVE</div>
      {gap(space.xs)}
      <div style={body}>{_localizedFlavorText(medal)}</div>
      {gap(space.normal)}
      {gap(space.normal)}
      <div
        role="button"
        tabIndex={0}
        onClick={() => {
          // The sound's promise is dropped on purpose of order: the detail closes without waiting
          // for playback.
          void Common.playBackSound();
          // Closing goes through the navigator without a handle to this dialog, so it relies on
          // the detail being the topmost entry.
          nav().pop();
        }}
        style={{ cursor: 'pointer' }}
      >
        <CornerCutContainer color={color.primary} cutSize={sp(12)} padding={space.normal}>
          <div style={{ textAlign: 'center', ...textStyle(font.normal, color.dark, 500) }}>
            {s.closePanel} // CLOSE PANEL
          </div>
        </CornerCutContainer>
      </div>
    </div>
  );
}
