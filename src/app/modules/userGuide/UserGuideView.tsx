// The in-app user guide: headings and bodies of the catalog, in the app's language, one column.
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { sp } from '../../../platform/screen';
import { AppIcon } from '../../../widgets/AppIcon';
import { color, font, space, textStyle, themeVar, ThemeManager } from '../../../widgets/style';
import { touchArea } from '../../../widgets/CopyableButton';

/**
 * The kind selects the heading or paragraph builder, the function fetches the text and the last
 * entry is the space below, null for none. The text is a function because the table is built once,
 * when the module loads; a plain string would freeze the language of that moment.
 */
type Part = ['section' | 'sub' | 'body', (s: S) => string, string | null];

/**
 * The order here is the order on the page. Headings carry no gap of their own, so they stay close
 * to their text, and the body before the next heading sets the distance: medium between sub-parts,
 * large or more before a new section. The body of the last sub-part thus takes large, as a section
 * follows it.
 */
const PARTS: Part[] = [
  ['section', (s) => s.userGuideSectionOverview, null],
  ['body', (s) => s.userGuideSectionOverviewContent, space.large],
  ['section', (s) => s.userGuideSectionNav, null],
  ['sub', (s) => s.userGuideSectionNavHome, null],
  ['body', (s) => s.userGuideSectionNavHomeContent, space.medium],
  ['sub', (s) => s.userGuideSectionNavDetect, null],
  ['body', (s) => s.userGuideSectionNavDetectContent, space.medium],
  ['sub', (s) => s.userGuideSectionNavNetwork, null],
  ['body', (s) => s.userGuideSectionNavNetworkContent, space.medium],
  ['sub', (s) => s.userGuideSectionNavSetting, null],
  ['body', (s) => s.userGuideSectionNavSettingContent, space.large],
  ['section', (s) => s.userGuideSectionLogin, null],
  ['body', (s) => s.userGuideSectionLoginContent, space.large],
  ['section', (s) => s.userGuideSectionBle, null],
  ['body', (s) => s.userGuideSectionBleContent, space.large],
  ['section', (s) => s.userGuideSectionAudio, null],
  ['body', (s) => s.userGuideSectionAudioContent, space.large],
  ['section', (s) => s.userGuideSectionDocs, null],
  ['body', (s) => s.userGuideSectionDocsContent, space.xl],
  ['section', (s) => s.userGuideSectionTips, null],
  ['body', (s) => s.userGuideSectionTipsContent, null],
];

/**
 * The zero margin removes the browser's default h2 spacing, which would otherwise add to the gaps
 * of the table.
 */
function _buildSectionTitle(text: string) {
  return <h2 style={textStyle(font.large, color.primary, 700, { margin: 0 })}>{text}</h2>;
}
/**
 * The top margin collapses with the gap under the preceding body, so the larger of the two counts
 * and not their sum.
 */
function _buildSubTitle(text: string) {
  return (
    <h3
      style={textStyle(font.normal, color.textPrimary, 700, {
        margin: `${themeVar.spacingMedium} 0 ${themeVar.spacingSmall}`,
      })}
    >
      {text}
    </h3>
  );
}
/**
 * pre-wrap keeps line breaks that are part of the catalog text and still wraps long lines; without
 * it a body of several lines would run together into one paragraph.
 */
function _buildBodyText(text: string) {
  return (
    <p
      style={textStyle(font.small, color.textPrimary, 400, {
        margin: 0,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
      })}
    >
      {text}
    </p>
  );
}

/**
 * The outer box keeps clear of the screen's safe areas and the inner one scrolls, title row
 * included. An empty slot of 32 on the left balances the close button on the right, which keeps
 * the title centred. The list index serves as key because the table never changes order.
 */
export const UserGuideView = observer(function UserGuideView() {
  const s = S.current;
  // Used twice on the button: its padding is added to the width on both sides, and the whole style
  // is spread last so that it wins over the entries before it.
  const closeTouch = touchArea(sp(22));
  return (
    <div
      data-testid="user-guide"
      style={{
        position: 'absolute',
        inset: 0,
        background: color.dark,
        padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          background: color.surface,
          padding: space.normal,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: space.normal }}>
          <span style={{ width: sp(32) }} />
          <span
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: ThemeManager.config.topBarTitleW.fontSize,
              fontWeight: 700,
              color: color.textPrimary,
            }}
          >
            {s.userGuideTitle}
          </span>
          <button
            type="button"
            aria-label={s.close}
            onClick={() => nav().pop()}
            style={{
              // The padding widens the hit area; the slot keeps its width of 32.
              width: sp(32) + 2 * closeTouch.padding,
              background: 'none',
              border: 0,
              color: color.textPrimary,
              cursor: 'pointer',
              display: 'flex',
              justifyContent: 'center',
              ...closeTouch,
            }}
          >
            <AppIcon name="close" size={sp(22)} />
          </button>
        </div>
        {PARTS.map(([kind, text, gap], i) => (
          <div key={i} style={{ marginBottom: gap ?? 0 }}>
            {kind === 'section'
              ? _buildSectionTitle(text(s))
              : kind === 'sub'
                ? _buildSubTitle(text(s))
                : _buildBodyText(text(s))}
          </div>
        ))}
      </div>
    </div>
  );
});
