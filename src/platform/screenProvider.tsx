// Root of the scaled tree: gives its children the screen metrics (useScreen) and keeps the system's
// font-size setting from enlarging texts: text-size-adjust is pinned at 100 % and sizes are in px.
// It also exposes the width factor as the CSS variable --sp (calc(12px * var(--sp)) = sp(12)).
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ScreenContext, screenMetrics } from './screen';

export const ScreenProvider = observer(function ScreenProvider({ children }: { children: ReactNode }) {
  const m = screenMetrics();
  const style = {
    position: 'fixed',
    inset: 0,
    overflow: 'hidden',
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
    fontSize: `${14 * m.scaleWidth}px`,
    '--sp': String(m.scaleWidth),
    '--safe-top': `${m.insets.top}px`,
    '--safe-bottom': `${m.insets.bottom}px`,
  } as CSSProperties;
  return (
    <ScreenContext.Provider value={m}>
      <div data-screen-root="" style={style}>
        {children}
      </div>
    </ScreenContext.Provider>
  );
});
