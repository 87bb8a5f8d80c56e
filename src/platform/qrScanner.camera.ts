// The camera QR scanner: the back camera through getUserMedia, each video frame read by jsQR
// (about eight times a second), the same code reported once until another one is seen.
import jsQR from 'jsqr';
import type { QrScanner, QrSession } from './qrScanner';

const READ_EVERY_MS = 120;

/**
 * Each start opens its own stream and timer, and both last until the returned session is disposed;
 * pausing only makes the ticks return early and halts the video.
 */
export class CameraQrScanner implements QrScanner {
  async start(video: HTMLVideoElement, onCode: (text: string | null) => void): Promise<QrSession> {
    // A refused or absent camera rejects here, before the video element is touched.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    video.srcObject = stream;
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    // A rejected play does not stop the session from starting; ticks are skipped until the video
    // has a frame.
    await video.play().catch(() => {});
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let paused = false;
    let disposed = false;
    let last: string | null = null;
    const timer = setInterval(() => {
      if (paused || disposed || !ctx || video.readyState < 2) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) return;
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(video, 0, 0, w, h);
      const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
      // A frame without a code forgets the last one, so a code that leaves the view and returns is
      // reported again.
      if (!found) {
        last = null;
        return;
      }
      const text = found.data === '' ? null : found.data;
      if (text === last) return;
      last = text;
      onCode(text);
    }, READ_EVERY_MS);
    return {
      get paused() {
        return paused;
      },
      pause() {
        paused = true;
        video.pause();
      },
      resume() {
        paused = false;
        // Forgetting the last code lets one still in view be reported again after a pause.
        last = null;
        void video.play().catch(() => {});
      },
      dispose() {
        disposed = true;
        clearInterval(timer);
        // Stopping the tracks is what releases the camera; clearing the timer only ends the
        // reading.
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      },
    };
  }
}
