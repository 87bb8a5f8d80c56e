// The QR entry page: the back camera in a 250 sp square under a title, a hint below; the binding
// panel once the terminal proved free.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { AppIcon } from '../../../widgets/AppIcon';
import { KitColors, plainButton, sp } from '../../../widgets/style';
import { S } from '../../../generated/l10n';
import { BleScanController } from '../bleScan/BleScanController';
import { ProfessorListView } from '../professorList/ProfessorListView';
import { QrcodeScanViewController } from './QrcodeScanViewController';
import { touchArea } from '../../../widgets/CopyableButton';

/**
 * Gives the registered instance of a controller, or creates and registers one, so the page works
 * whether or not something has registered it before. The type must be constructible without
 * arguments.
 */
function useRegistered<T>(type: new () => T): T {
  // The initialiser runs once per mount, so later renders keep the same instance without asking
  // the registry again.
  const [c] = useState(() => registry.tryFind(type) ?? registry.put(type, new type()));
  return c;
}

export const QrcodeScanView = observer(function QrcodeScanView() {
  const qr = useRegistered(QrcodeScanViewController);
  // Shared with the Bluetooth scan: a change of its pageState is what swaps the camera for the
  // binding panel below.
  const scan = useRegistered(BleScanController);
  return (
    <div
      data-testid="qr-scan"
      style={{
        background: KitColors.black,
        minHeight: sp(560),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {scan.pageState === 'professorList' ? <ProfessorListView /> : <Camera qr={qr} />}
    </div>
  );
});

/**
 * Not an observer; it draws again only when its parent does.
 */
function Camera({ qr }: { qr: QrcodeScanViewController }) {
  const video = useRef<HTMLVideoElement>(null);
  // Runs after the video element is in the document, since the controller needs the real element
  // to start the camera. It returns no cleanup: the camera session is disposed when the controller
  // closes.
  useEffect(() => {
    if (video.current) void qr.onQRViewCreated(video.current);
  }, [qr]);
  const white = { color: KitColors.white, fontSize: 16 };
  // Two equal flexible gaps keep the square midway between title and hint. The close button is
  // positioned absolutely, so it does not push the title off centre. Mobile browsers expect muted
  // and playsInline on a video that plays inside the page without a tap.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: sp(16) }} />
      <div
        style={{
          position: 'relative',
          height: sp(40),
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={white}>{S.current.qrScanTitle}</span>
        <button
          aria-label={S.current.close}
          onClick={() => nav().pop()}
          style={{
            ...plainButton,
            position: 'absolute',
            right: sp(4),
            color: KitColors.white,
            display: 'flex',
            ...touchArea(sp(22)),
          }}
        >
          <AppIcon name="close" size={sp(22)} />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <video
        ref={video}
        data-testid="qr-camera"
        data-key={qr.qrKey}
        muted
        playsInline
        style={{
          width: sp(250),
          height: sp(250),
          objectFit: 'cover',
          background: KitColors.black,
          outline: `1px solid ${KitColors.white}`,
        }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ ...white, textAlign: 'center', padding: sp(16) }}>{S.current.qrScanHint}</div>
      <div style={{ height: sp(16) }} />
    </div>
  );
}
