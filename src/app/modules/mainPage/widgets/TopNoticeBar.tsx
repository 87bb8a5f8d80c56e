// The one-line notice of the main tabs. Small form: its height and its three lines in one run;
// the dashboard gives it its marquee.
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { color, themeAlpha } from '../../../../widgets/style';

export const TOP_NOTICE_HEIGHT = 22;

export function TopNoticeBar() {
  const s = Common.L10n;
  return (
    <div
      data-testid="top-notice-bar"
      style={{
        height: sp(TOP_NOTICE_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sp(12)}px`,
        background: themeAlpha('primary', 0.08),
        color: themeAlpha('primary', 0.8),
        fontSize: sp(10),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        borderTop: `1px solid ${color.border}`,
        borderBottom: `1px solid ${color.border}`,
      }}
    >
      {`${s.topNotice1} ${s.topNotice2} ${s.topNotice3}`}
    </div>
  );
}
