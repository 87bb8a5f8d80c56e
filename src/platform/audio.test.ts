/*
 * Drives the Web Audio output against a fake context, fake window listeners and a stubbed fetch,
 * so that autoplay rules, player replacement and graph clean-up can be checked without a browser.
 * Each test gets its output, context and gesture trigger from one setup function. A sound is
 * recognised by its duration, which comes from the stubbed file's single byte and ends up in the
 * context's list of started sources. Tests that begin suspended must fire the gesture and then
 * finish the resume themselves, since neither follows from the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioOutput } from './audio';

// A stand-in for the browser's audio context: records which sources start and stop.
class FakeContext {
  static last: FakeContext;
  state: 'suspended' | 'running' = 'suspended';
  readonly started: Array<{ duration: number; loop: boolean; gain: number }> = [];
  stopped = 0;
  /** Sources taken out of the graph. */
  disconnected = 0;
  /**
   * Held back so that a test decides when the resume completes and can look at the time in
   * between.
   */
  private resolveResume: (() => void) | null = null;
  readonly destination = {};
  constructor() {
    FakeContext.last = this;
  }
  createBuffer(_c: number, length: number) {
    return { duration: length / 22050 };
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    const started = this.started;
    const onStop = () => this.stopped++;
    const onDisconnect = () => this.disconnected++;
    let gainNode: { gain: { value: number } } | null = null;
    return {
      buffer: null as { duration: number } | null,
      loop: false,
      onended: null,
      connect(g: { gain: { value: number } }) {
        gainNode = g;
      },
      disconnect() {
        onDisconnect();
      },
      start() {
        // Leaves out the one-sample buffer played on the gesture: 1 / 22050 is about 0.00005 s,
        // below the limit. That source is connected straight to the destination, which has no gain
        // here, so reading its volume would throw.
        if (this.buffer && this.buffer.duration > 0.001)
          started.push({
            duration: this.buffer.duration,
            loop: this.loop,
            gain: gainNode?.gain.value ?? 1,
          });
      },
      stop() {
        onStop();
      },
    };
  }
  resume(): Promise<void> {
    return new Promise((r) => {
      this.resolveResume = () => {
        // Set before the promise resolves, because the output's follow-up starts waiting loops
        // only if it finds the context running.
        this.state = 'running';
        r();
      };
    });
  }
  finishResume(): void {
    this.resolveResume?.();
  }
  async decodeAudioData(data: ArrayBuffer) {
    return { duration: new Uint8Array(data)[0] ?? 0 };
  }
}

function setup(autoplay = false) {
  const listeners = new Map<string, () => void>();
  const win = {
    AudioContext: FakeContext as unknown as typeof AudioContext,
    // Holds one listener per event type, which is enough because the output registers a single
    // handler for each gesture. Once the output removes them, a further tap does nothing.
    addEventListener: (t: string, fn: () => void) => listeners.set(t, fn),
    removeEventListener: (t: string) => listeners.delete(t),
  } as unknown as Window;
  // Each "file" decodes to a buffer whose duration is its first byte.
  const lengths: Record<string, number> = { 'sound/tap.wav': 1, 'sound/loop.wav': 4, 'sound/other.wav': 2 };
  vi.stubGlobal(
    'fetch',
    async (url: string) => new Response(new Uint8Array([lengths[url.replace('/assets/', '')] ?? 9])),
  );
  const out = new WebAudioOutput(win, (s) => `/assets/${s}`);
  // The output keeps the first context it creates, so this is the same object its players will
  // use.
  const ctx = out.context() as unknown as FakeContext;
  if (autoplay) ctx.state = 'running';
  return { out, ctx, tap: () => listeners.get('touchend')?.(), listeners };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const oneShot = { volume: 0.5, loop: false, mode: 'lowLatency' } as const;
const looped = { volume: 0.8, loop: true, mode: 'mediaPlayer' } as const;

describe('Web Audio output before and after the first gesture', () => {
  it('drops taps asked for before any gesture, and starts a waiting loop on the gesture', async () => {
    const { out, ctx, tap } = setup();
    await out.createPlayer('pool-0').play('sound/tap.wav', oneShot);
    await out.createPlayer('main').play('sound/loop.wav', looped);
    expect(ctx.started).toEqual([]);
    tap();
    ctx.finishResume();
    // One microtask turn is enough: the output's resume handler was queued first and starts the
    // loop synchronously.
    await Promise.resolve();
    expect(ctx.started).toEqual([{ duration: 4, loop: true, gain: 0.8 }]);
  });

  it('a sound right after the gesture plays even while the context is still resuming', async () => {
    const { out, ctx, tap } = setup();
    tap();
    // The resume is still pending, so only the remembered gesture can allow the next sound.
    expect(ctx.state).toBe('suspended');
    await out.createPlayer('pool-0').play('sound/tap.wav', oneShot);
    expect(ctx.started).toEqual([{ duration: 1, loop: false, gain: 0.5 }]);
  });

  it('a waiting loop that was stopped or replaced does not start later', async () => {
    const { out, ctx, tap } = setup();
    const main = out.createPlayer('main');
    await main.play('sound/loop.wav', looped);
    // Stopping takes the player out of the waiting set, so the gesture finds nothing to start for
    // it.
    await main.stop();
    const other = out.createPlayer('pool-1');
    await other.play('sound/loop.wav', looped);
    // The second play cancels the waiting loop and, as a one-shot before any gesture, is itself
    // dropped.
    await other.play('sound/other.wav', oneShot);
    tap();
    ctx.finishResume();
    await Promise.resolve();
    expect(ctx.started).toEqual([]);
  });

  it('when the page may play at once, everything plays; a newer sound on a player wins', async () => {
    const { out, ctx } = setup(true);
    const p = out.createPlayer('main');
    // Not awaited, so the second play raises the player's generation while this sound is still
    // loading. When its buffer arrives the numbers differ and it returns without starting.
    const first = p.play('sound/loop.wav', looped);
    const second = p.play('sound/tap.wav', oneShot);
    await Promise.all([first, second]);
    expect(ctx.started).toEqual([{ duration: 1, loop: false, gain: 0.5 }]);
    await p.play('sound/other.wav', looped);
    await p.stop();
    expect(ctx.started.at(-1)).toEqual({ duration: 2, loop: true, gain: 0.8 });
    // One stop came from the looped sound replacing the tap, the other from the explicit stop; the
    // overtaken first sound never had a source to stop.
    expect(ctx.stopped).toBe(2);
  });
});

describe('a sound that has played out', () => {
  it('is taken out of the graph when its player next plays or stops, with no end callback', async () => {
    const { out, ctx } = setup(true);
    const p = out.createPlayer('pool-0');
    const nodes = vi.spyOn(ctx, 'createBufferSource');
    await p.play('sound/tap.wav', oneShot);
    await p.play('sound/other.wav', oneShot);
    expect(ctx.disconnected).toBe(1);
    await p.stop();
    await p.stop();
    // The second stop finds no source left, so the count stays at two: one for each sound played.
    expect(ctx.disconnected).toBe(2);
    expect(nodes.mock.results.map((r) => (r.value as { onended: unknown }).onended)).toEqual([null, null]);
  });
});

describe('preparing a player', () => {
  it('builds its output before the first sound, and every sound uses that one', async () => {
    const { out, ctx } = setup(true);
    const gains = vi.spyOn(ctx, 'createGain');
    const p = out.createPlayer('main');
    p.prepare();
    expect(gains).toHaveBeenCalledTimes(1);
    await p.play('sound/tap.wav', oneShot);
    await p.play('sound/other.wav', looped);
    expect(gains).toHaveBeenCalledTimes(1);
    // The fake reads the gain as each source starts, so the shared node shows each sound's own
    // volume.
    expect(ctx.started.map((s) => s.gain)).toEqual([0.5, 0.8]);
  });

  it('is harmless where there is no Web Audio', () => {
    // With neither context constructor on the window, creating a context throws; preparing must
    // swallow that.
    const win = { addEventListener() {}, removeEventListener() {} } as unknown as Window;
    expect(() => new WebAudioOutput(win).createPlayer('main').prepare()).not.toThrow();
  });
});
