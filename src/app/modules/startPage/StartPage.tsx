// The boot screen: a turning cross, the pulsing "INITIALIZING..." and the version line, on black.
// index.html paints the same markup before the script runs; this view takes it over in place, its
// animations carrying on from where the document's began, so nothing flashes or jumps.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useRoute } from '../../../platform/navigationHost';
import { screenMetrics, sp } from '../../../platform/screen';
import { SizeConfig } from '../../../utils/SizeConfig';
import { Common } from '../../../utils/Common';
import { StartPageController } from './StartPageController';
import './privacyOpener';
import { homeShell } from '../../routes/homeShell';

/** One sequence per opening of the start page (a redirect back here opens it afresh). */
const sequences = new WeakMap<object, StartPageController>();

function sequenceFor(entry: object | null): StartPageController {
  const key = entry ?? sequences;
  let c = sequences.get(key);
  if (!c) {
    c = new StartPageController(entry as never);
    sequences.set(key, c);
    c.start();
    // The shell's code arrives while the boot screen waits.
    homeShell.preload();
  }
  return c;
}

/** Milliseconds since the document began: the animations keep the phase the boot markup had. */
const sinceDocumentStart = (): number => globalThis.performance?.now() ?? 0;

export const StartPage = observer(function StartPage() {
  const route = useRoute();
  const [c] = useState(() => sequenceFor(route));
  const [delay] = useState(() => `-${Math.max(0, Math.round(sinceDocumentStart()))}ms`);
  const m = screenMetrics();
  SizeConfig.init({ width: m.width, height: m.height, insets: m.insets });
  Common.safeAreaTop = m.insets.top;
  Common.safeAreaBottom = m.insets.bottom;
  const phase: CSSProperties = { animationDelay: delay };
  const bar = sp(2);
  return (
    <div className="kv-boot" style={phase} data-testid="boot-screen">
      <div className="kv-boot-cross" style={{ ...phase, width: sp(44), height: sp(44) }} aria-hidden="true">
        <i style={{ width: sp(44), height: bar }} />
        <i style={{ width: bar, height: sp(44) }} />
      </div>
      <p className="kv-boot-title" style={{ ...phase, marginTop: sp(16) }}>
        INITIALIZING...
      </p>
      {c.versionLine && (
        <p className="kv-boot-version" style={phase}>
          {c.versionLine}
        </p>
      )}
    </div>
  );
});

export default StartPage;
