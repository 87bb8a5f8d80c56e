// A tiny deterministic synthesiser: oscillators, seeded noise, filters and envelopes on plain
// Float32Arrays at one sample rate. Everything the interface sounds are made of.
export const SR = 22050;

export type Wave = 'sine' | 'square' | 'saw' | 'triangle' | 'pulse25';

export function samples(seconds: number): number {
  return Math.max(1, Math.round(seconds * SR));
}

/** Seeded PRNG (mulberry32) in [0, 1). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

function wave(type: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (type) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'pulse25':
      return p < 0.25 ? 1 : -1;
    case 'saw':
      return 2 * p - 1;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
  }
}

export interface ToneOptions {
  freq: number;
  /** Glide (exponential) to this frequency over the tone's length. */
  to?: number;
  dur: number;
  type?: Wave;
  vol?: number;
  /** Linear attack in seconds. */
  attack?: number;
  /** Exponential decay time constant in seconds; none means a held tone. */
  decay?: number;
  /** Linear release at the end, in seconds. */
  release?: number;
  vibrato?: { rate: number; depth: number };
  /** Start phase in cycles. */
  phase?: number;
}

export function tone(o: ToneOptions): Float32Array {
  const n = samples(o.dur);
  const out = new Float32Array(n);
  const type = o.type ?? 'sine';
  const vol = o.vol ?? 1;
  const attack = o.attack ?? 0.002;
  const release = o.release ?? 0.005;
  const f1 = o.to ?? o.freq;
  let phase = o.phase ?? 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const k = n > 1 ? i / (n - 1) : 0;
    let f = o.freq * Math.pow(f1 / o.freq, k);
    if (o.vibrato) f *= 1 + o.vibrato.depth * Math.sin(2 * Math.PI * o.vibrato.rate * t);
    phase += f / SR;
    let env = attack > 0 ? Math.min(1, t / attack) : 1;
    if (o.decay) env *= Math.exp(-t / o.decay);
    const left = (n - 1 - i) / SR;
    if (release > 0 && left < release) env *= left / release;
    out[i] = vol * env * wave(type, phase);
  }
  return out;
}

/** A struck bell or glass: inharmonic partials, the higher ones dying faster. */
export function bell(freq: number, dur: number, vol = 1, partials = [1, 2.76, 5.4, 8.93], decay = 0.25) {
  const out = new Float32Array(samples(dur));
  partials.forEach((r, i) => {
    mixInto(
      out,
      tone({ freq: freq * r, dur, decay: decay / (1 + i * 1.2), vol: vol / (1 + i * 0.9), attack: 0.001 }),
      0,
    );
  });
  return out;
}

export function noise(dur: number, rnd: () => number, vol = 1): Float32Array {
  const out = new Float32Array(samples(dur));
  for (let i = 0; i < out.length; i++) out[i] = vol * (rnd() * 2 - 1);
  return out;
}

/** One-pole low-pass; `cutoff` may follow time (0..1 through the signal). */
export function lowpass(x: Float32Array, cutoff: number | ((k: number) => number)): Float32Array {
  const out = new Float32Array(x.length);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    const fc = typeof cutoff === 'number' ? cutoff : cutoff(i / x.length);
    const a = 1 - Math.exp((-2 * Math.PI * fc) / SR);
    y += a * ((x[i] ?? 0) - y);
    out[i] = y;
  }
  return out;
}

export function highpass(x: Float32Array, cutoff: number): Float32Array {
  const lp = lowpass(x, cutoff);
  return x.map((v, i) => v - (lp[i] ?? 0));
}

/** Biquad band-pass (constant peak gain); centre may follow time. */
export function bandpass(x: Float32Array, centre: number | ((k: number) => number), q = 4): Float32Array {
  const out = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const f = typeof centre === 'number' ? centre : centre(i / x.length);
    const w = (2 * Math.PI * Math.min(f, SR * 0.45)) / SR;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    const xi = x[i] ?? 0;
    const y = b0 * xi + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = xi;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Multiplies by an envelope given as a function of time in seconds. */
export function shape(x: Float32Array, env: (t: number, k: number) => number): Float32Array {
  return x.map((v, i) => v * env(i / SR, i / x.length));
}

export function mixInto(dst: Float32Array, src: Float32Array, atSeconds: number, gain = 1): Float32Array {
  const at = Math.round(atSeconds * SR);
  for (let i = 0; i < src.length && at + i < dst.length; i++) {
    if (at + i >= 0) dst[at + i] = (dst[at + i] ?? 0) + gain * (src[i] ?? 0);
  }
  return dst;
}

/** Adds a delayed, quieter copy (a single echo tap, fed back). */
export function echo(x: Float32Array, delaySeconds: number, feedback: number, taps = 3): Float32Array {
  const out = Float32Array.from(x);
  let g = 1;
  for (let t = 1; t <= taps; t++) {
    g *= feedback;
    mixInto(out, x, delaySeconds * t, g);
  }
  return out;
}

export function gain(x: Float32Array, g: number): Float32Array {
  return x.map((v) => v * g);
}

/** Scales to the given peak (the sound's loudness in the set). */
export function normalize(x: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m > 0 ? gain(x, peak / m) : x;
}

/** Short linear fades at both ends, so a one-shot neither starts nor stops with a click. */
export function fadeEdges(x: Float32Array, inMs = 1.5, outMs = 8): Float32Array {
  const fi = Math.round((inMs / 1000) * SR);
  const fo = Math.round((outMs / 1000) * SR);
  const out = Float32Array.from(x);
  for (let i = 0; i < fi && i < out.length; i++) out[i] = (out[i] ?? 0) * (i / fi);
  for (let i = 0; i < fo && i < out.length; i++) {
    const j = out.length - 1 - i;
    out[j] = (out[j] ?? 0) * (i / fo);
  }
  return out;
}

/**
 * Folds everything past `loopSeconds` back onto the start, so the result repeats seamlessly:
 * a sound that rings over the loop point continues into the next pass.
 */
export function wrapLoop(x: Float32Array, loopSeconds: number): Float32Array {
  const n = samples(loopSeconds);
  const out = new Float32Array(n);
  for (let i = 0; i < x.length; i++) out[i % n] = (out[i % n] ?? 0) + (x[i] ?? 0);
  return out;
}

/** Runs a filter over a loop as a circle: warmed up on one pass, kept from the second. */
export function circular(x: Float32Array, filter: (y: Float32Array) => Float32Array): Float32Array {
  const twice = new Float32Array(x.length * 2);
  twice.set(x, 0);
  twice.set(x, x.length);
  return filter(twice).slice(x.length);
}

/** Frequency of a note name such as "C5", "F#4", "Bb3". */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1] as 'C'];
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  const midi = 12 * (Number(m[3]) + 1) + base + acc;
  return 440 * Math.pow(2, (midi - 69) / 12);
}
