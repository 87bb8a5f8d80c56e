// The one-line news marquee of the main tabs: the two top-notice counts in the log voice, moving
// right to left at 50 px/s without end; a touch holds it, and it moves on 3 s after the touch.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { clockPort } from '../../../../platform';
import { registry } from '../../../../platform/registry';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { useAfterFirstPaint } from '../../../../widgets/hooks';
import { color, DashboardColors, font, space, textStyle, themeAlpha } from '../../../../widgets/style';
import { TopNoticeController } from '../../homePage/TopNoticeController';
import { _SpinningRadar } from './dashboardAnimations';

export const TOP_NOTICE_HEIGHT = 22;
export const MARQUEE_PX_PER_S = 50;
export const MARQUEE_RESUME_MS = 3000;
/**
 * Blank tail that separates the end of one copy from the start of the next. It takes up width only
 * because the line is rendered with white-space pre; normal wrapping would collapse it to one
 * blank.
 */
const GAP = ' '.repeat(67);

export interface NoticePiece {
  text: string;
  tone: 'base' | 'count' | 'log';
}

/** The line's seven pieces. */
export function noticePieces(nearCount: number, contactCount: number): NoticePiece[] {
  // Looked up on each call, so the labels follow the language in force at that render. Padding
  // below only fills up and never cuts: 12 becomes 00012, while 123456 keeps its six digits and
  // widens the line.
  const s = Common.L10n;
  return [
    { text: s.topNotice1, tone: 'base' },
    { text: ` [ ${String(nearCount).padStart(5, '0')} ] `, tone: 'count' },
    { text: s.topNotice2, tone: 'base' },
    { text: ` [ ${String(contactCount).padStart(4, '0')} ] `, tone: 'count' },
    { text: s.topNotice3, tone: 'base' },
    { text: '   //   LOG_SAVED. KEEP_CONNECTING...', tone: 'log' },
    { text: GAP, tone: 'base' },
  ];
}

/**
 * An undefined colour lets the base pieces inherit the primary colour set on the track.
 */
const TONE = { base: undefined, count: DashboardColors.noticeAmber, log: color.textSecondary } as const;

function Line({ pieces }: { pieces: NoticePiece[] }) {
  return (
    <span style={{ whiteSpace: 'pre', flex: 'none' }}>
      {pieces.map((p, i) => (
        <span key={i} style={{ color: TONE[p.tone] }}>
          {p.text}
        </span>
      ))}
    </span>
  );
}

function useMarquee(text: string, live: boolean) {
  const track = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const resume = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs again when the text changes, because a new text can have a new width and the old distance
  // would no longer close the loop. The line then restarts from its left edge.
  useLayoutEffect(() => {
    const el = track.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!live || !el || !first || typeof el.animate !== 'function') return;
    let a: Animation | null = null;
    // Moves the track by exactly one copy's width. At that point the second copy stands where the
    // first began, so the jump back to 0 is not seen; this needs both copies to be identical.
    const start = (width: number) => {
      if (a || width <= 0) return;
      a = el.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-width}px)` }], {
        duration: (width / MARQUEE_PX_PER_S) * 1000,
        iterations: Infinity,
        easing: 'linear',
      });
      anim.current = a;
    };
    // The line's width from the frame's own layout: measuring it here would force a layout of the
    // whole new page inside its commit.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            if (!entry) return;
            // A zero width starts nothing and keeps the observer connected, so a line laid out
            // later still gets going. After the first real width the observer is dropped.
            start(entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width);
            if (a) observer?.disconnect();
          });
    if (observer) observer.observe(first);
    else start(first.getBoundingClientRect().width);
    return () => {
      observer?.disconnect();
      a?.cancel();
      anim.current = null;
    };
  }, [text, live]);
  const clock = clockPort.get();
  const clearResume = () => {
    if (resume.current !== null) clock.clearTimeout(resume.current);
    resume.current = null;
  };
  useLayoutEffect(() => clearResume, []); // eslint-disable-line react-hooks/exhaustive-deps
  return {
    track,
    // The pending timer goes first, or a release from an earlier touch would set the line moving
    // under the finger.
    hold: () => {
      clearResume();
      anim.current?.pause();
    },
    // One touch can report both pointer up and pointer leave. Clearing before arming leaves a
    // single timer, counted from the last of these events.
    release: () => {
      clearResume();
      resume.current = clock.setTimeout(() => {
        resume.current = null;
        anim.current?.play();
      }, MARQUEE_RESUME_MS);
    },
  };
}

export const TopNoticeBar = observer(function TopNoticeBar() {
  const notice = registry.tryFind(TopNoticeController);
  const pieces = noticePieces(notice?.nearCount ?? 0, notice?.contactCount ?? 0);
  // Serves as the accessible label and as the effect's key, so a changed count also restarts the
  // marquee.
  const text = pieces.map((p) => p.text).join('');
  // The icon and the line's motion come up after the page's first paint; the line stands at its
  // start until then.
  const live = useAfterFirstPaint();
  const m = useMarquee(text, live);
  const icon = sp(12);
  return (
    <div
      data-testid="top-notice-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${space.xs} ${space.normal}`,
        borderBottom: `${sp(0.6)}px solid ${themeAlpha('text-primary', 0.8)}`,
      }}
    >
      {live ? (
        <_SpinningRadar colorCss={ThemeManager.config.primaryColor} size={icon} />
      ) : (
        <div style={{ width: icon, height: icon, flex: 'none' }} />
      )}
      <div style={{ width: sp(4), flex: 'none' }} />
      <div
        data-testid="top-notice-marquee"
        aria-label={text}
        onPointerDown={m.hold}
        onPointerUp={m.release}
        onPointerCancel={m.release}
        onPointerLeave={m.release}
        style={{
          flex: 1,
          minWidth: 0,
          height: sp(15),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          touchAction: 'pan-y',
        }}
      >
        <div
          ref={m.track}
          style={{
            display: 'flex',
            willChange: 'transform',
            ...textStyle(font.xs, color.primary, 700, { letterSpacing: 2 }),
          }}
        >
          <Line pieces={pieces} />
          <Line pieces={pieces} />
        </div>
      </div>
    </div>
  );
});
