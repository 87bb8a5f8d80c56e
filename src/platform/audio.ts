// Sound output: named players that play one packaged sound at a time. Production plays through
// Web Audio; tests get a recording fake and inspect what was played where.
import { createPort } from './port';
import { soundUrl } from '../utils/soundAssets';

/** Low latency for taps; the media-player mode is for longer sounds (both decode ahead on the web). */
export type AudioMode = 'lowLatency' | 'mediaPlayer';

export interface PlayOptions {
  /** 0..1 */
  volume: number;
  /** Repeat until stopped. Set for every sound, so a loop never leaks into the next one. */
  loop: boolean;
  mode: AudioMode;
}

export interface AudioPlayer {
  readonly id: string;
  /** Replaces whatever this player is playing; resolves once the sound has started. */
  play(source: string, options: PlayOptions): Promise<void>;
  stop(): Promise<void>;
  /** Builds the player's output path ahead of its first sound, so starting one builds less. */
  prepare(): void;
  /** Stops and frees the player; it is not used again. */
  release(): Promise<void>;
}

export interface AudioOutput {
  createPlayer(id: string): AudioPlayer;
  /** Fetches and decodes sounds ahead of their first use. */
  preload(sources: string[]): void;
}

// ---- recording fake ----

export interface AudioEvent {
  player: string;
  action: 'play' | 'stop' | 'release';
  source?: string;
  volume?: number;
  loop?: boolean;
  mode?: AudioMode;
}

export class RecordingAudioPlayer implements AudioPlayer {
  /** What the player is sounding now, as far as the fake knows (a one-shot stays until stopped). */
  current: { source: string; loop: boolean; volume: number } | null = null;
  released = false;
  prepared = false;

  constructor(
    readonly id: string,
    private readonly out: RecordingAudioOutput,
  ) {}

  async play(source: string, options: PlayOptions): Promise<void> {
    this.out.check();
    this.out.events.push({ player: this.id, action: 'play', source, ...options });
    this.current = { source, loop: options.loop, volume: options.volume };
  }
  async stop(): Promise<void> {
    this.out.check();
    this.out.events.push({ player: this.id, action: 'stop' });
    this.current = null;
  }
  prepare(): void {
    this.prepared = true;
  }
  async release(): Promise<void> {
    this.out.events.push({ player: this.id, action: 'release' });
    this.current = null;
    this.released = true;
  }
}

export class RecordingAudioOutput implements AudioOutput {
  readonly events: AudioEvent[] = [];
  readonly players = new Map<string, RecordingAudioPlayer>();
  readonly preloaded: string[] = [];
  /** Make play and stop fail, to exercise error paths. */
  failing = false;

  check(): void {
    if (this.failing) throw new Error('audio device unavailable');
  }
  createPlayer(id: string): AudioPlayer {
    const p = new RecordingAudioPlayer(id, this);
    this.players.set(id, p);
    return p;
  }
  preload(sources: string[]): void {
    this.preloaded.push(...sources);
  }
  plays(): AudioEvent[] {
    return this.events.filter((e) => e.action === 'play');
  }
  clear(): void {
    this.events.length = 0;
  }
}

// ---- Web Audio ----

type WebAudioWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
};

// Gestures that let a page start sound (touchend and pointerup carry the activation on phones).
const GESTURES = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'click', 'keydown'];

/**
 * Browsers keep an audio context suspended until the first user gesture. Sounds asked for before
 * that gesture are not queued (a tap sound from before the tap would be noise), except loops,
 * which start on the gesture if nothing stopped them meanwhile. From the gesture on, sounds start
 * at once; the context's resume may take a moment and they sound as soon as it has.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private gestureSeen = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  readonly waitingLoops = new Set<WebAudioPlayer>();
  private readonly onGesture = () => this.unlock();

  constructor(
    private readonly win: WebAudioWindow = window as WebAudioWindow,
    private readonly resolve: (source: string) => string = (s) => soundUrl('assets/' + s),
  ) {
    for (const g of GESTURES) win.addEventListener(g, this.onGesture, { capture: true, passive: true });
  }

  context(): AudioContext {
    if (this.ctx) return this.ctx;
    const Ctor = this.win.AudioContext ?? this.win.webkitAudioContext;
    if (!Ctor) throw new Error('Web Audio is not available');
    const ctx = new Ctor({ latencyHint: 'interactive' });
    this.ctx = ctx;
    return ctx;
  }

  /** True once sound may start: a gesture was seen or the page was allowed to play anyway. */
  canStart(): boolean {
    return this.gestureSeen || this.context().state === 'running';
  }

  private unlock(): void {
    let ctx: AudioContext;
    try {
      ctx = this.context();
    } catch {
      return;
    }
    this.gestureSeen = true;
    if (ctx.state !== 'running') {
      // A silent one-sample sound inside the gesture is what some engines need to open output.
      const src = ctx.createBufferSource();
      src.buffer = ctx.createBuffer(1, 1, 22050);
      src.connect(ctx.destination);
      src.start(0);
      void ctx.resume().then(
        () => this.afterUnlock(ctx),
        () => undefined,
      );
    } else {
      this.afterUnlock(ctx);
    }
  }

  private afterUnlock(ctx: AudioContext): void {
    if (ctx.state !== 'running') return;
    for (const g of GESTURES) this.win.removeEventListener(g, this.onGesture, { capture: true });
    const loops = [...this.waitingLoops];
    this.waitingLoops.clear();
    for (const p of loops) p.startWaiting();
  }

  buffer(source: string): Promise<AudioBuffer> {
    let b = this.buffers.get(source);
    if (!b) {
      const ctx = this.context();
      b = fetch(this.resolve(source))
        .then((r) => {
          if (!r.ok) throw new Error(`sound ${source}: HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => ctx.decodeAudioData(data));
      // A failed load is tried again next time.
      b.catch(() => this.buffers.delete(source));
      this.buffers.set(source, b);
    }
    return b;
  }

  createPlayer(id: string): AudioPlayer {
    return new WebAudioPlayer(id, this);
  }

  preload(sources: string[]): void {
    for (const s of sources) {
      try {
        this.buffer(s).catch(() => undefined);
      } catch {
        // No audio context to be had: each sound reports that when it is played.
        return;
      }
    }
  }
}

class WebAudioPlayer implements AudioPlayer {
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  /** Bumped by every play and stop: a sound still loading when it changes is not started. */
  private generation = 0;
  private waiting: { buffer: AudioBuffer; options: PlayOptions } | null = null;

  constructor(
    readonly id: string,
    private readonly out: WebAudioOutput,
  ) {}

  async play(source: string, options: PlayOptions): Promise<void> {
    const gen = ++this.generation;
    this.silence();
    const buffer = await this.out.buffer(source);
    if (gen !== this.generation) return;
    if (!this.out.canStart()) {
      if (options.loop) {
        this.waiting = { buffer, options };
        this.out.waitingLoops.add(this);
      }
      return;
    }
    this.start(buffer, options);
  }

  startWaiting(): void {
    const w = this.waiting;
    this.waiting = null;
    if (w) this.start(w.buffer, w.options);
  }

  prepare(): void {
    try {
      this.output();
    } catch {
      // No Web Audio: the first sound reports it.
    }
  }

  private output(): GainNode {
    if (!this.gain) {
      const ctx = this.out.context();
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    return this.gain;
  }

  private start(buffer: AudioBuffer, options: PlayOptions): void {
    const ctx = this.out.context();
    const gain = this.output();
    gain.gain.value = Math.min(1, Math.max(0, options.volume));
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = options.loop;
    node.connect(gain);
    // No end callback: it would run in whatever frame the sound ends in (a hold's release, often).
    // The ended node is let go when the player next plays or stops.
    this.node = node;
    node.start(0);
  }

  private silence(): void {
    this.waiting = null;
    this.out.waitingLoops.delete(this);
    const n = this.node;
    this.node = null;
    if (n) {
      try {
        n.stop();
      } catch {
        // already ended
      }
      n.disconnect();
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    this.silence();
  }

  async release(): Promise<void> {
    await this.stop();
    this.gain?.disconnect();
    this.gain = null;
  }
}

export const audioPort = createPort<AudioOutput>('audio');
