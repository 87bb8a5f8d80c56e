// QR codes read by the back camera: a session on a video element that reports every decoded text
// and can pause and resume. Production: getUserMedia and jsQR; tests and the demo: codes handed in.
import { createPort } from './port';

export interface QrSession {
  pause(): void;
  resume(): void;
  dispose(): void;
  readonly paused: boolean;
}

export interface QrScanner {
  /** Starts the back camera in `video`; `onCode` gets each decoded text (null for a code without text). */
  start(video: HTMLVideoElement, onCode: (text: string | null) => void): Promise<QrSession>;
}

/** Test and demo scanner: `emit` plays a code as if the camera had read it; paused sessions read nothing. */
export class FakeQrScanner implements QrScanner {
  readonly sessions: FakeQrSession[] = [];
  async start(_video: HTMLVideoElement, onCode: (text: string | null) => void): Promise<QrSession> {
    const session = new FakeQrSession(onCode);
    this.sessions.push(session);
    return session;
  }
  /** Delivers a code to the running sessions; answers whether one took it. */
  emit(text: string | null): boolean {
    let taken = false;
    for (const s of this.sessions) taken = s.deliver(text) || taken;
    return taken;
  }
}

export class FakeQrSession implements QrSession {
  paused = false;
  disposed = false;
  constructor(private readonly onCode: (text: string | null) => void) {}
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  dispose(): void {
    this.disposed = true;
  }
  deliver(text: string | null): boolean {
    if (this.paused || this.disposed) return false;
    this.onCode(text);
    return true;
  }
}

export const qrScannerPort = createPort<QrScanner>('qrScanner');
