// The pre-scan panel: the typed self-check over its grid, then the operator chooser. One panel
// per pre-scan; its typing timer ends with it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { screenMetrics, sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { AppIcon } from '../../../../widgets/AppIcon';
import { topButtonGroup } from '../../../../widgets/TopBar';
import { color, fonts, space, withOpacity } from '../../../../widgets/style';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { DiagnosticSession } from '../diagnosticSession';
import { strokeSegments } from '../paint/canvas';
import { GRID_STROKE, gridLines } from '../paint/grid';
import { MemberChooser } from './MemberChooser';
import { RadarCanvas } from './RadarCanvas';

export interface TerminalDiagnosticWidgetProps {
  /**
   * Read once, when the session is created. Another uid passed to a mounted panel does not reach
   * the session; it takes a new mount, for example through a different key.
   */
  uid: string;
  /**
   * Taken off the screen height for the panel's own height, then used again in the spacer above
   * the content, which is topInset plus sp(60).
   */
  topInset: number;
}

/**
 * Shows one of two views of the same session: the self-check while isDiagnosing holds, then the
 * chooser. The observer wrapper makes the switch, as the session changes the flag and nothing here
 * sets it.
 */
export const TerminalDiagnosticWidget = observer(function TerminalDiagnosticWidget({
  uid,
  topInset,
}: TerminalDiagnosticWidgetProps) {
  // The initializer runs on the first render, so later renders keep the same session and the lines
  // it has typed.
  const [session] = useState(() => new DiagnosticSession(uid));
  // Started from an effect and not while rendering, so a start is paired with a stop on unmount.
  // The session stays the same object, so typed lines do not run the effect again. React's
  // development Strict Mode starts, stops and starts that one session.
  useEffect(() => {
    session._startDiagnostic();
    return () => session._stopDiagnostic();
  }, [session]);
  const m = screenMetrics();
  return (
    <div
      data-testid="terminal-diagnostic"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: m.height - topInset,
        background: color.dark,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: topInset + sp(60), flex: 'none' }} />
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <div style={{ width: `calc(100vw - 2 * ${space.medium})` }}>
          {session.isDiagnosing ? <PreScanPanel session={session} /> : <MemberChooser session={session} />}
        </div>
      </div>
    </div>
  );
});

const mono = { fontFamily: fonts.mono, fontSize: sp(12) } as const;

/**
 * The grid and the lines are two layers that each fill the log box. The lines' layer scrolls by
 * itself, so the grid stays still behind a long log. Reading session.lines here renders the panel
 * again as the log grows.
 */
const PreScanPanel = observer(function PreScanPanel({ session }: { session: DiagnosticSession }) {
  // Measured because the canvas takes its size as numbers. Of the panel's 300 design units the
  // border takes 1 and the header and footer 28 each, which leaves the log 243.
  const log = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(log);
  // Also serves as the canvas's version: a new theme colour gives a new version, while a newly
  // typed line leaves it the same.
  const gridColor = withOpacity(ThemeManager.config.primaryColor, 0.1);
  return (
    <div
      data-testid="pre-scan-panel"
      style={{
        height: sp(300),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: color.surface,
        border: `${sp(0.5)}px solid ${color.border}`,
      }}
    >
      <div
        style={{
          height: sp(28),
          padding: `0 ${sp(12)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: color.dark,
        }}
      >
        <span style={{ ...mono, fontWeight: 700, color: color.textPrimary }}>
          {'> _ XELT_SYS_DIAGNOSTIC'}
        </span>
        {topButtonGroup()}
      </div>
      <div ref={log} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RadarCanvas
          width={width}
          height={height}
          version={gridColor}
          paint={(ctx, w, h) => strokeSegments(ctx, gridLines(w, h), gridColor, GRID_STROKE)}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: sp(12) }}>
          {session.lines.map((line, i) => (
            <div
              key={i}
              data-testid="diagnostic-line"
              style={{ ...mono, display: 'flex', gap: sp(4), marginBottom: sp(8), color: color.textPrimary }}
            >
              <span>{'>'}</span>
              <span style={{ overflowWrap: 'anywhere' }}>{line}</span>
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          height: sp(28),
          padding: `0 ${sp(12)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: color.primary,
          color: color.surface,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: sp(4), ...mono }}>
          <AppIcon name="checkCircle" size={sp(14)} color={color.surface} />
          {Common.L10n.diagnosticAllSystemsNormal}
        </span>
        <span style={mono}>V3.0.1</span>
      </div>
    </div>
  );
});
