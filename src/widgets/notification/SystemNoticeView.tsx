// The panel of a system announcement: header, the HTML text in a scrolling box, a do-not-remind
// box and the close button. Shown by its user in CornerCutDialog with barrierDismissible false.
//
//   if (await SystemNoticeView.shouldShowNotice(id)) CornerCutDialog.show(<SystemNoticeView … />, sp(8), { barrierDismissible: false });
import { useMemo, useState, type MouseEvent } from 'react';
import { nav } from '../../platform/navigation';
import { launcherPort } from '../../platform/launcher';
import { h, w, sp } from '../../platform/screen';
import { S } from '../../generated/l10n';
import { CacheUtils, StoreKeys } from '../../utils/CacheUtils';
import { Common } from '../../utils/Common';
import { TouchArea } from '../CopyableButton';
import { CornerCutContainer } from '../CornerCutContainer';
import { color, font, fonts, KitColors, plainButton, textStyle, themeAlpha, withOpacity } from '../style';
import { sanitizeNoticeHtml, webLinkOf } from './noticeHtml';

export interface SystemNoticeViewProps {
  title: string;
  /** The announcement's appTitle. */
  subtitle: string;
  /** HTML. */
  mainText: string;
  /** The announcement's id as text. */
  id: string;
}

const noRemindKey = (id: string) => StoreKeys.noticeNoRemindPrefix + id;

const block = { width: '100%', padding: `${sp(14)}px ${sp(16)}px` } as const;
const line = () => `1px solid ${withOpacity(KitColors.noticeLine, 0.1)}`;

export function SystemNoticeView({ title, subtitle, mainText, id }: SystemNoticeViewProps) {
  const [noRemind, setNoRemind] = useState(false);
  const html = useMemo(() => sanitizeNoticeHtml(mainText), [mainText]);
  const k = KitColors;
  const openLink = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.('a');
    if (!anchor) return;
    e.preventDefault();
    const url = webLinkOf(anchor);
    if (url) void launcherPort.get().open(url, 'externalApplication');
  };
  const close = async () => {
    void Common.playBackSound();
    if (noRemind) await CacheUtils.setBool(noRemindKey(id), true);
    nav().pop();
  };
  const frame = `1px solid ${k.noticeFrame}`;
  return (
    <div
      data-system-notice={id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${withOpacity(k.noticeTop, 0.98)}, ${withOpacity(k.noticeBottom, 0.98)})`,
        border: `${sp(0.5)}px solid ${k.noticeBorder}`,
      }}
    >
      <div
        style={{
          ...block,
          background: `linear-gradient(to bottom, ${themeAlpha('primary', 0.12)}, ${withOpacity(k.white, 0.02)})`,
          borderLeft: `${sp(2)}px solid ${color.primary}`,
          borderBottom: line(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: sp(2),
        }}
      >
        <div style={textStyle(font.xs, color.primary, undefined, { letterSpacing: 1.8 })}>
          {S.current.systemNotice}
        </div>
        {/* Titles from the backend may have no break: they wrap at the panel's edge. */}
        <div
          data-notice-title=""
          style={textStyle(font.large, color.textPrimary, 700, {
            letterSpacing: 1.4,
            overflowWrap: 'anywhere',
          })}
        >
          {title}
        </div>
        <div
          data-notice-subtitle=""
          style={textStyle(font.small, color.textSecondary, undefined, {
            lineHeight: 1.6,
            overflowWrap: 'anywhere',
          })}
        >
          {subtitle}
        </div>
      </div>
      <div style={block}>
        <div
          data-notice-text=""
          className="selectable"
          onClick={openLink}
          style={{
            ...block,
            maxHeight: h(300),
            overflowY: 'auto',
            background: `linear-gradient(to bottom, ${withOpacity(k.black, 0.98)}, ${withOpacity(k.noticeBottom, 0.98)})`,
            border: frame,
            color: color.textPrimary,
          }}
          // Sanitised above: no scripts, handlers, frames, forms or styles survive.
          dangerouslySetInnerHTML={{ __html: html }}
        />
        <div style={{ height: h(12) }} />
        <label
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            cursor: 'pointer',
          }}
        >
          {/* 40 high, into the blank above the row and the block's padding below it. */}
          <TouchArea />
          {/* The frame sits on a wrapper, so the box keeps base.css's focus ring. */}
          <span
            style={{
              display: 'inline-flex',
              flex: 'none',
              width: w(18),
              height: w(18),
              border: frame,
              borderRadius: 2,
            }}
          >
            <input
              type="checkbox"
              checked={noRemind}
              onChange={(e) => setNoRemind(e.target.checked)}
              style={{ width: '100%', height: '100%', margin: 0, padding: 0, accentColor: color.primary }}
            />
          </span>
          <span style={textStyle(sp(13), color.textPrimary)}>{S.current.closeTip}</span>
        </label>
      </div>
      <div style={{ ...block, borderTop: line() }}>
        {/* The button wraps the clipped box, so its focus ring is not clipped away. */}
        <button type="button" onClick={() => void close()} style={{ ...plainButton, width: '100%' }}>
          <CornerCutContainer color={color.primary} cutSize={12}>
            <div
              style={{
                height: h(46),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                ...textStyle(sp(14), color.dark, 600, { letterSpacing: 0.4, fontFamily: fonts.menlo }),
              }}
            >
              {noRemind ? `${S.current.closeAndReturn} / ${S.current.todayNoShow}` : S.current.closeAndReturn}
            </div>
          </CornerCutContainer>
        </button>
      </div>
    </div>
  );
}

/** False once the announcement was closed with the box ticked; a failed read shows it. */
SystemNoticeView.shouldShowNotice = async function shouldShowNotice(id: string): Promise<boolean> {
  const isNoRemind = (await CacheUtils.getBool(noRemindKey(id), { defaultValue: false })) ?? false;
  Common.logger.d(`isNoRemind======>${isNoRemind}`);
  return !isNoRemind;
};
