// Synthesises every interface sound into assets/sound/ (22.05 kHz mono PCM WAV). Deterministic:
// each file's noise comes from a generator seeded by its name, so a rerun writes the same bytes.
//   npx tsx scripts/assets/gen-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  SR,
  bandpass,
  bell,
  circular,
  echo,
  fadeEdges,
  highpass,
  lowpass,
  mixInto,
  noise,
  normalize,
  note,
  rng,
  samples,
  seedOf,
  shape,
  tone,
  wrapLoop,
} from './synth';
import { encodeWav } from './wav';

/**
 * Only 'loop' changes how a sound is rendered; 'tap' and 'oneshot' take the same path through
 * renderSound.
 */
type Kind = 'tap' | 'oneshot' | 'loop';

interface SoundDef {
  /**
   * Also the seed for the sound's random numbers: renaming an entry that uses noise changes its
   * samples, not just its path.
   */
  file: string;
  kind: Kind;
  /**
   * The level handed to normalize at the end, so volumes inside make only set the balance between
   * layers.
   */
  peak: number;
  /** Loop length in seconds (loops only). */
  loop?: number;
  bits?: 8 | 16;
  /**
   * Draws from rnd come in a fixed order. Adding, removing or moving a layer that uses it changes
   * the noise of the layers after it.
   */
  make(rnd: () => number): Float32Array;
}

const buf = (seconds: number) => new Float32Array(samples(seconds));

/** A short filtered-noise transient: the "contact" part of a tap or a click. */
function tick(rnd: () => number, dur: number, centre: number, q = 2, vol = 1) {
  // The time constant is a quarter of the length, so the burst has fallen to e^-4, about 2%, when
  // it ends and needs no separate release.
  return shape(bandpass(noise(dur, rnd, vol), centre, q), (t) => Math.exp(-t / (dur / 4)));
}

/**
 * The upper ratios are not whole multiples of the base, which gives the glassy rather than musical
 * ring. The 12 ms tick at the start supplies the contact.
 */
function glassTap(rnd: () => number, freq: number, dur = 0.14) {
  const out = bell(freq, dur, 1, [1, 1.51, 2.27, 3.12], 0.05);
  return mixInto(out, tick(rnd, 0.012, 6000, 1.5, 0.5), 0);
}

/**
 * The release takes 40% of the length, so a 0.07 s chirp spends its last 28 ms fading.
 */
function chirp(from: number, to: number, dur: number, type: 'sine' | 'triangle' = 'sine', vol = 1) {
  return tone({ freq: from, to, dur, type, vol, attack: 0.003, release: dur * 0.4 });
}

/**
 * Notes start one step apart and ring over each other. The buffer holds a step per note plus the
 * tail: three notes at 0.11 with a tail of 0.35 make 0.68 s, and the last, starting at 0.22 and
 * lasting 0.4, ends at 0.62.
 */
function arpeggio(notes: string[], step: number, dur: number, decay: number, vol = 1, tail = 0.3) {
  const out = buf(step * notes.length + tail);
  notes.forEach((n, i) => mixInto(out, bell(note(n), dur, vol, [1, 2, 3.01, 4.2], decay), i * step));
  return out;
}

function whoosh(rnd: () => number, dur: number, from: number, to: number, q = 1.5) {
  const n = noise(dur, rnd);
  // The centre moves by equal ratios, not equal steps, so the sweep sounds even: from 350 to 4200
  // Hz it passes about 1212 Hz halfway. Both ends must be above zero.
  const swept = bandpass(n, (k) => from * Math.pow(to / from, k), q);
  // The envelope is zero at both ends. The power 0.7 moves its peak forward to about 37% of the
  // length, giving a quick rise and a longer fall.
  return shape(swept, (_t, k) => Math.sin(Math.PI * Math.pow(k, 0.7)) ** 2);
}

/**
 * Three layers start together: a falling low tone for the weight, a burst of dull noise for the
 * impact, and a brief higher tone that defines the attack. The body argument sets only the decay
 * of the first.
 */
function thud(rnd: () => number, dur: number, from: number, to: number, body = 0.12) {
  const out = tone({ freq: from, to, dur, decay: body, attack: 0.001 });
  mixInto(
    out,
    shape(lowpass(noise(0.08, rnd), 900), (t) => Math.exp(-t / 0.015)),
    0,
    0.9,
  );
  mixInto(out, tone({ freq: from * 2.3, to: to * 2, dur: 0.12, decay: 0.03, vol: 0.3 }), 0);
  return out;
}

/**
 * Picks one of two frequencies at random for each symbol and outputs a square wave. At 22.05 kHz,
 * 90 baud gives 245 samples per symbol, so 0.6 s carries 54 symbols.
 */
function fsk(rnd: () => number, dur: number, baud: number, lo: number, hi: number, vol = 1) {
  const n = samples(dur);
  const out = new Float32Array(n);
  const per = Math.round(SR / baud);
  let phase = 0;
  let f = lo;
  for (let i = 0; i < n; i++) {
    // True at i = 0 as well, so the first symbol is drawn at random and the initial value of f is
    // never heard.
    if (i % per === 0) f = rnd() < 0.5 ? lo : hi;
    // The phase is carried on across symbols instead of being computed from i; otherwise each
    // change of frequency would make the wave jump and click.
    phase += f / SR;
    out[i] = vol * (Math.sin(2 * Math.PI * phase) > 0 ? 0.6 : -0.6);
  }
  return lowpass(out, 3500);
}

/**
 * Square and saw lie 6% apart, 118 and about 125 Hz for the error sound, and the clash makes it
 * rough. A gap follows each pulse, so two pulses of 0.12 with gaps of 0.04 fill 0.32 s.
 */
function buzz(base: number, dur: number, pulses: number, gap: number) {
  const out = buf(pulses * (dur + gap));
  for (let p = 0; p < pulses; p++) {
    const one = tone({ freq: base, dur, type: 'square', vol: 0.6, attack: 0.004, release: 0.02 });
    mixInto(one, tone({ freq: base * 1.06, dur, type: 'saw', vol: 0.5, attack: 0.004, release: 0.02 }), 0);
    mixInto(out, lowpass(one, 1800), p * (dur + gap));
  }
  return out;
}

/**
 * Pairs of note and length in beats, where null is a rest. The lengths add up to 27 beats, 13.5 s
 * at half a second each, which must agree with the loop length in the sound's entry.
 */
const happyBirthday: Array<[string | null, number]> = [
  ['G4', 0.75],
  ['G4', 0.25],
  ['A4', 1],
  ['G4', 1],
  ['C5', 1],
  ['B4', 2],
  ['G4', 0.75],
  ['G4', 0.25],
  ['A4', 1],
  ['G4', 1],
  ['D5', 1],
  ['C5', 2],
  ['G4', 0.75],
  ['G4', 0.25],
  ['G5', 1],
  ['E5', 1],
  ['C5', 1],
  ['B4', 1],
  ['A4', 1],
  ['F5', 0.75],
  ['F5', 0.25],
  ['E5', 1],
  ['C5', 1],
  ['D5', 1],
  ['C5', 3],
  [null, 2],
];
// One chord root per bar (bars start after the one-beat pickup).
const birthdayBass = ['C3', 'G2', 'G2', 'C3', 'C3', 'F2', 'C3', 'C3'];
/**
 * The two upper notes played over each bass root. A root without an entry here would sound without
 * its chord.
 */
const chordOf: Record<string, string[]> = {
  C3: ['E4', 'G4'],
  G2: ['D4', 'F4'],
  F2: ['C4', 'A4'],
};

function birthdayTune(): Float32Array {
  const beat = 0.5;
  const beats = happyBirthday.reduce((s, [, d]) => s + d, 0);
  // The extra 1.5 s is room for notes still ringing after the last beat, which wrapLoop then folds
  // back onto the start.
  const out = buf(beats * beat + 1.5);
  let at = 0;
  for (const [n, d] of happyBirthday) {
    // A rest adds no sound, but its beats still have to be counted below or the notes after it
    // would come early.
    if (n) {
      const len = d * beat;
      const f = note(n);
      // The lead lasts a quarter second longer than its written length, so neighbouring notes
      // overlap and the melody has no holes.
      const lead = tone({
        freq: f,
        dur: len + 0.25,
        type: 'triangle',
        attack: 0.006,
        decay: 0.5,
        release: 0.2,
      });
      mixInto(
        lead,
        tone({ freq: f, dur: len + 0.2, type: 'pulse25', vol: 0.18, attack: 0.006, decay: 0.25 }),
        0,
      );
      // A brief octave above marks the start of the note, and the lowpass on the next line keeps
      // it from turning harsh.
      mixInto(lead, tone({ freq: f * 2, dur: 0.25, decay: 0.06, vol: 0.25 }), 0);
      mixInto(out, lowpass(lead, 3200), at * beat, 0.8);
    }
    at += d;
  }
  birthdayBass.forEach((root, bar) => {
    // Three beats per bar after the one-beat pickup: bar 0 starts at 0.5 s and bar 1 at 2 s. The
    // eight bars end at beat 25, leaving the two-beat rest without bass.
    const start = (1 + bar * 3) * beat;
    mixInto(
      out,
      tone({ freq: note(root), dur: 2.5 * beat, type: 'triangle', decay: 0.6, release: 0.1 }),
      start,
      0.55,
    );
    // The bass takes the first beat and the chord the other two, which makes the waltz rhythm.
    for (const b of [1, 2]) {
      for (const c of chordOf[root] ?? []) {
        mixInto(out, bell(note(c), 0.35, 0.12, [1, 2, 3], 0.12), start + b * beat);
      }
    }
  });
  // The length comes from the same sum of beats, so the seam falls exactly where the pickup starts
  // again.
  return wrapLoop(out, beats * beat);
}

const sounds: SoundDef[] = [
  // ---- taps and switches (the pool's sounds: short) ----
  { file: 'ui_glass_tap.wav', kind: 'tap', peak: 0.6, make: (r) => glassTap(r, 2350) },
  {
    file: 'ui_cancel_hollow.wav',
    kind: 'tap',
    peak: 0.6,
    make: (r) => {
      const out = tone({ freq: 520, to: 300, dur: 0.16, decay: 0.045, type: 'triangle' });
      mixInto(out, tone({ freq: 1040, to: 620, dur: 0.1, decay: 0.02, vol: 0.35 }), 0);
      // The tick is filtered a second time, narrowly around 700 Hz, which leaves a hollow knock
      // instead of a click.
      mixInto(out, bandpass(tick(r, 0.03, 900, 3, 1.2), 700, 6), 0);
      return lowpass(out, 2500);
    },
  },
  {
    file: 'ui_switch_toggle.wav',
    kind: 'tap',
    peak: 0.55,
    make: (r) => {
      const out = buf(0.14);
      mixInto(out, tick(r, 0.01, 3200, 3), 0);
      // The pitch rises here and falls in ui_switch_off, so on and off can be told apart by ear.
      // The order of the bright and the dull tick is swapped there too.
      mixInto(out, tone({ freq: 1300, to: 1900, dur: 0.09, decay: 0.04, vol: 0.5 }), 0.012);
      mixInto(out, tick(r, 0.008, 4500, 3, 0.7), 0.05);
      return out;
    },
  },
  {
    file: 'ui_switch_off.wav',
    kind: 'tap',
    peak: 0.5,
    make: (r) => {
      const out = buf(0.14);
      mixInto(out, tick(r, 0.008, 4200, 3, 0.7), 0);
      mixInto(out, tone({ freq: 1500, to: 850, dur: 0.1, decay: 0.04, vol: 0.5 }), 0.01);
      mixInto(out, tick(r, 0.01, 2400, 3), 0.055);
      return out;
    },
  },
  {
    file: 'ui_typing_tap.wav',
    kind: 'tap',
    peak: 0.45,
    make: (r) => {
      const out = tick(r, 0.04, 3800, 1.2);
      return mixInto(out, tone({ freq: 2900, dur: 0.03, decay: 0.006, vol: 0.4 }), 0);
    },
  },
  {
    file: 'ui_confirm_mech.wav',
    kind: 'tap',
    peak: 0.7,
    make: (r) => {
      // A bolt sliding home: two latch clicks, a low body thunk and a short metallic ring.
      const out = buf(0.28);
      mixInto(out, tick(r, 0.012, 5000, 2), 0);
      // The second latch click and the thunk share the offset 0.045 so that they are heard as one
      // impact; the ring follows 5 ms later.
      mixInto(out, tick(r, 0.015, 2600, 2.5, 1.1), 0.045);
      mixInto(out, thud(r, 0.12, 190, 120, 0.03), 0.045, 0.6);
      mixInto(out, bell(1760, 0.2, 0.22, [1, 2.4, 3.9], 0.06), 0.05);
      return out;
    },
  },
  {
    file: 'ui_deploy_whoosh.wav',
    kind: 'tap',
    peak: 0.55,
    make: (r) => {
      const out = whoosh(r, 0.34, 350, 4200, 1.2);
      return mixInto(out, chirp(600, 1800, 0.3, 'sine', 0.12), 0.02);
    },
  },
  {
    file: 'bootsound.wav',
    kind: 'tap',
    peak: 0.6,
    make: (r) => {
      const out = buf(0.4);
      mixInto(
        out,
        tone({ freq: 110, to: 440, dur: 0.3, type: 'saw', vol: 0.35, attack: 0.02, release: 0.08 }),
        0,
      );
      // The bell and the tick land together at 0.2 s, while the saw is still rising, so the sweep
      // seems to end in them.
      mixInto(out, bell(note('E6'), 0.2, 0.5, [1, 2, 3], 0.07), 0.2);
      mixInto(out, tick(r, 0.02, 5000, 1.5, 0.4), 0.2);
      return lowpass(out, 5000);
    },
  },
  {
    file: 'sys_error_buzz.wav',
    kind: 'tap',
    peak: 0.55,
    // Uses no random numbers, so the seed has no effect on this sound.
    make: () => buzz(118, 0.12, 2, 0.04),
  },
  {
    file: 'sys_unit_search_chirp.wav',
    kind: 'tap',
    peak: 0.55,
    make: () => {
      const out = buf(0.26);
      mixInto(out, chirp(1500, 3800, 0.07), 0);
      mixInto(out, chirp(1500, 3800, 0.07), 0.09);
      mixInto(out, chirp(2200, 4600, 0.06, 'sine', 0.6), 0.18);
      return out;
    },
  },
  {
    file: 'pmsfx_UIAlert_UI_Notification_Message_PopUP_10_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'tap',
    peak: 0.6,
    make: () => arpeggio(['E6', 'B6'], 0.08, 0.3, 0.09, 1, 0.18),
  },
  {
    file: 'sys_medal_acquired.wav',
    kind: 'tap',
    peak: 0.6,
    make: (r) => {
      const out = arpeggio(['C6', 'E6', 'G6', 'C7'], 0.055, 0.25, 0.08, 1, 0.16);
      return mixInto(
        out,
        shape(highpass(noise(0.3, r, 0.08), 6000), (t) => Math.exp(-t / 0.08)),
        0.16,
      );
    },
  },

  // ---- other clicks ----
  {
    file: 'pmsfx_UIClick_UI_Click_3_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'tap',
    peak: 0.5,
    make: (r) =>
      mixInto(tone({ freq: 1900, dur: 0.05, decay: 0.012, type: 'triangle' }), tick(r, 0.01, 5000), 0),
  },
  {
    file: 'pmsfx_UIClick_UI_Click_4_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'tap',
    peak: 0.5,
    make: () => lowpass(tone({ freq: 1600, dur: 0.045, decay: 0.012, type: 'square' }), 4000),
  },
  {
    file: 'pmsfx_UIClick_UI_Click_7_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'tap',
    peak: 0.5,
    make: (r) => {
      const out = buf(0.08);
      mixInto(out, tick(r, 0.012, 3000, 2), 0);
      return mixInto(out, tick(r, 0.012, 4200, 2, 0.8), 0.035);
    },
  },
  {
    file: 'pmsfx_UIClick_UI_Click_Text_Cursor_4_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'tap',
    peak: 0.35,
    make: (r) => mixInto(tone({ freq: 3400, dur: 0.03, decay: 0.005 }), tick(r, 0.01, 6000, 2, 0.6), 0),
  },
  {
    file: 'pmsfx_UIBeep_UI_Deny_Access_Glass_1_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: (r) => {
      const out = buf(0.4);
      mixInto(out, glassTap(r, 1500, 0.18), 0);
      // The second tap is lower than the first, 1120 after 1500 Hz, and the quiet square tone
      // below starts with it. The falling step conveys the refusal.
      mixInto(out, glassTap(r, 1120, 0.22), 0.12);
      return mixInto(
        out,
        lowpass(tone({ freq: 180, dur: 0.2, type: 'square', vol: 0.15, release: 0.05 }), 900),
        0.12,
      );
    },
  },
  {
    file: 'zapsplat_multimedia_game_sound_tone_button_select_menu_sci_fi_006_40734.wav',
    kind: 'tap',
    peak: 0.5,
    make: () => {
      // Two-operator FM: a metallic select tone that bends up slightly.
      const n = samples(0.26);
      const out = new Float32Array(n);
      let pc = 0;
      let pm = 0;
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        // The carrier climbs from 880 to 1100 Hz during the first 50 ms and then holds.
        const fc = 880 * (1 + 0.25 * Math.min(1, t / 0.05));
        // Both phases are summed sample by sample, counted in cycles, because the frequency
        // changes with time. The modulator runs at 1.5 times the carrier.
        pm += (fc * 1.5) / SR;
        pc += fc / SR + (2.5 * Math.exp(-t / 0.06) * Math.sin(2 * Math.PI * pm)) / (2 * Math.PI * 20);
        // The modulation depth starts at 3 and fades with a 50 ms constant, faster than the
        // loudness at 80 ms, so the tone begins metallic and ends close to a plain sine.
        out[i] =
          Math.sin(2 * Math.PI * pc + 3 * Math.exp(-t / 0.05) * Math.sin(2 * Math.PI * pm)) *
          Math.exp(-t / 0.08);
      }
      return out;
    },
  },

  // ---- notices and system events ----
  {
    file: 'pmsfx_UIAlert_UI_Notification_Message_PopUP_12_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: () => arpeggio(['G5', 'D6', 'G6'], 0.07, 0.3, 0.09, 1, 0.2),
  },
  {
    file: 'sys_medal_acquired_old.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: () => {
      const out = buf(0.7);
      ['C5', 'G5', 'C6', 'E6'].forEach((n, i) =>
        mixInto(
          out,
          lowpass(tone({ freq: note(n), dur: 0.3, type: 'square', vol: 0.5, decay: 0.12 }), 3000),
          i * 0.08,
        ),
      );
      return out;
    },
  },
  {
    file: 'sys_medal_acquired_tbd.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: (r) => {
      const out = arpeggio(['A5', 'C#6', 'E6', 'A6', 'E7'], 0.06, 0.35, 0.12, 1, 0.3);
      return mixInto(
        out,
        shape(highpass(noise(0.5, r, 0.06), 7000), (t) => Math.exp(-t / 0.15)),
        0.2,
      );
    },
  },
  {
    file: 'sys_link_establish_burst.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: (r) => {
      const out = buf(0.75);
      for (let i = 0; i < 10; i++) {
        // The random part stays below 120 Hz, less than the step of 160, so the blips climb
        // without exception while their spacing varies.
        const f = 900 + i * 160 + r() * 120;
        mixInto(out, tone({ freq: f, dur: 0.035, type: 'square', vol: 0.25, release: 0.01 }), i * 0.03);
      }
      // The last blip starts at 0.27 s and ends at 0.305, just before this chord answers it.
      for (const n of ['C6', 'G6', 'C7']) mixInto(out, bell(note(n), 0.4, 0.45, [1, 2, 3], 0.12), 0.32);
      return lowpass(out, 6000);
    },
  },
  {
    file: 'sys_upload_burst.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: (r) => {
      const out = whoosh(r, 0.6, 300, 5000, 1.6);
      mixInto(out, chirp(400, 2400, 0.45, 'triangle', 0.4), 0.05);
      return mixInto(out, bell(note('G6'), 0.25, 0.5, [1, 2.5], 0.07), 0.45);
    },
  },
  {
    file: 'sys_unit_search_chirp_old.wav',
    kind: 'tap',
    peak: 0.5,
    make: () => {
      const out = buf(0.3);
      mixInto(out, chirp(3000, 1600, 0.08, 'triangle'), 0);
      return mixInto(out, chirp(1600, 3600, 0.12, 'triangle'), 0.1);
    },
  },
  {
    file: 'sys_greeting_received.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: () => arpeggio(['D6', 'F#6', 'A6'], 0.11, 0.4, 0.14, 1, 0.35),
  },
  {
    file: 'sys_greeting_received_old.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: () => {
      const out = buf(0.65);
      mixInto(
        out,
        tone({ freq: note('A5'), dur: 0.2, type: 'triangle', decay: 0.1, vibrato: { rate: 7, depth: 0.01 } }),
        0,
      );
      return mixInto(
        out,
        tone({
          freq: note('E6'),
          dur: 0.4,
          type: 'triangle',
          decay: 0.15,
          vibrato: { rate: 7, depth: 0.012 },
        }),
        0.16,
      );
    },
  },
  {
    file: 'sys_incoming_request.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: () => {
      const out = buf(0.85);
      for (const [i, n] of ['E6', 'A6', 'E6', 'A6'].entries()) {
        mixInto(
          out,
          tone({ freq: note(n), dur: 0.11, type: 'triangle', vol: 0.8, attack: 0.005, release: 0.03 }),
          i * 0.13 + (i >= 2 ? 0.12 : 0),
        );
      }
      return out;
    },
  },
  {
    file: 'sys_report_incoming.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: (r) => {
      const out = buf(0.95);
      // The centre frequency is drawn before the tick's own noise, since arguments are evaluated
      // first. The last tick is over by about 0.51 s, before the tone enters at 0.55.
      for (let i = 0; i < 12; i++) mixInto(out, tick(r, 0.012, 2500 + r() * 2500, 3), i * 0.045);
      mixInto(
        out,
        tone({
          freq: note('C6'),
          to: note('G6'),
          dur: 0.35,
          type: 'sine',
          vol: 0.6,
          attack: 0.01,
          release: 0.15,
        }),
        0.55,
      );
      return out;
    },
  },
  {
    file: 'sys_report_incoming_tbd.wav',
    kind: 'oneshot',
    peak: 0.55,
    make: (r) => {
      const out = fsk(r, 0.45, 60, 1200, 2200, 0.5);
      // The burst fills its own 0.45 s buffer completely, so it is copied into a longer one that
      // has room for the closing bell.
      const all = buf(0.8);
      mixInto(all, out, 0);
      return mixInto(all, bell(note('A6'), 0.35, 0.7, [1, 2, 3.1], 0.1), 0.45);
    },
  },
  { file: 'sys_data_transmit.wav', kind: 'oneshot', peak: 0.45, make: (r) => fsk(r, 0.6, 90, 1300, 2100) },
  {
    file: 'pmsfx_UIData_UI_Loading_Calculating_3_PMSFXZAPSPLAT_ZSUIEX.wav',
    kind: 'oneshot',
    peak: 0.45,
    make: (r) => {
      const out = buf(1.2);
      const scale = ['C6', 'D6', 'E6', 'G6', 'A6', 'C7'];
      for (let i = 0; i < 18; i++) {
        // Random choice from a scale without clashing steps, so whatever order comes up sounds
        // harmonious. The index stays in range because r() is below 1.
        const f = note(scale[Math.floor(r() * scale.length)] as string);
        mixInto(out, tone({ freq: f, dur: 0.045, type: 'square', vol: 0.35, release: 0.01 }), i * 0.062);
      }
      return lowpass(out, 4500);
    },
  },
  {
    file: 'sys_boot_sequence_01.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: (r) => {
      const out = buf(1.9);
      mixInto(
        out,
        tone({ freq: 55, to: 220, dur: 1.0, type: 'saw', vol: 0.35, attack: 0.2, release: 0.3 }),
        0,
      );
      // The ticks rise from 3000 to 5600 Hz and the last falls at 0.95 s, leading straight into
      // the chord at 1.0, where the saw glide also ends.
      for (let i = 0; i < 14; i++) mixInto(out, tick(r, 0.01, 3000 + 200 * i, 4), 0.3 + i * 0.05);
      for (const n of ['A4', 'E5', 'A5', 'C#6']) mixInto(out, bell(note(n), 0.9, 0.35, [1, 2, 3], 0.35), 1.0);
      return lowpass(out, 6000);
    },
  },
  {
    file: 'sys_boot_sequence_02.wav',
    kind: 'oneshot',
    peak: 0.6,
    make: (r) => {
      const out = buf(2.0);
      // The stages overlap or touch: whoosh until 0.8, data noise from 0.6 to 1.0, chirp from 1.05
      // to 1.2, then the chord to the end of the buffer. Lengthening one means moving those after
      // it.
      mixInto(out, whoosh(r, 0.8, 200, 3000, 1.4), 0);
      mixInto(out, fsk(r, 0.4, 120, 1500, 2500, 0.3), 0.6);
      mixInto(out, chirp(880, 1760, 0.15, 'sine', 0.5), 1.05);
      for (const n of ['D5', 'A5', 'D6']) mixInto(out, bell(note(n), 0.8, 0.35, [1, 2, 3], 0.3), 1.2);
      return out;
    },
  },
  {
    file: 'zapsplat_multimedia_game_sound_hit_impact_hard_thud.wav',
    kind: 'oneshot',
    peak: 0.8,
    make: (r) => lowpass(thud(r, 0.5, 95, 42, 0.12), 2500),
  },
  {
    file: 'zapsplat_multimedia_game_sound_hit_impact_hard_thud_74531.wav',
    kind: 'oneshot',
    peak: 0.8,
    make: (r) => {
      const out = thud(r, 0.6, 75, 35, 0.16);
      return lowpass(
        mixInto(
          out,
          shape(lowpass(noise(0.25, r, 0.4), 400), (t) => Math.exp(-t / 0.06)),
          0.02,
        ),
        2000,
      );
    },
  },

  // ---- loops ----
  {
    file: 'amb_mission_radar_loop.wav',
    kind: 'loop',
    loop: 4,
    peak: 0.5,
    make: (r) => {
      // Loop length in seconds, the same value as the entry's loop field. The steady layers, the
      // envelopes and wrapLoop all depend on it, so the two must change together.
      const L = 4;
      const out = buf(L + 1.5);
      // Events start a little after the seam, which then runs through quiet tails.
      // A drone with whole cycles in the loop, a sweep that turns twice, and a sonar ping each turn.
      mixInto(out, tone({ freq: 55, dur: L, vol: 0.35, attack: 0, release: 0 }), 0);
      // 110 Hz over 4 s is 440 whole cycles, so the end meets the start in phase. Attack and
      // release are zero because a fade would be heard as a dip at the seam.
      mixInto(out, tone({ freq: 110, dur: L, vol: 0.15, type: 'triangle', attack: 0, release: 0 }), 0);
      // A filter starts from rest, so run directly it would make the first samples differ from a
      // continuation of the last. For a bed that sounds across the seam the filter is therefore
      // passed to circular.
      const bed = circular(noise(L, r, 0.5), (x) => bandpass(x, 700, 1.2));
      // The gain swings between 0.25 and 1, loudest at 1 and 3 s and quietest at 0, 2 and 4 s. The
      // pings follow 50 ms after the quiet points.
      mixInto(
        out,
        shape(bed, (t) => 0.25 + 0.75 * Math.sin(Math.PI * ((t / L) * 2)) ** 2),
        0,
      );
      for (const at of [0.05, 2.05])
        mixInto(out, echo(bell(1046.5, 1.2, 0.8, [1, 2.01], 0.35), 0.28, 0.35), at);
      return wrapLoop(out, L);
    },
  },
  {
    file: 'sys_bio_scan_loop.wav',
    kind: 'loop',
    loop: 2,
    peak: 0.5,
    make: (r) => {
      const L = 2;
      const out = buf(L + 0.6);
      // Both hum tones complete whole cycles in 2 s, 440 and 660 of them. A new pitch has to keep
      // that property or the loop will click.
      const hum = tone({ freq: 220, dur: L, vol: 0.4, type: 'triangle', attack: 0, release: 0 });
      mixInto(hum, tone({ freq: 330, dur: L, vol: 0.2, attack: 0, release: 0 }), 0);
      // The tremolo runs at 8 Hz, 16 full swings per loop, so its gain is 0.55 at both ends of the
      // seam. It moves between 0.1 and 1.
      mixInto(
        out,
        shape(
          circular(hum, (x) => lowpass(x, 1200)),
          (t) => 0.55 + 0.45 * Math.sin(2 * Math.PI * 8 * t),
        ),
        0,
      );
      const steps = ['C6', 'E6', 'G6', 'B6', 'C7', 'B6', 'G6', 'E6'];
      // Eight notes, a quarter second apart, up and back down. The last begins at 1.8 s and rings
      // until 2.1, past the loop's end, which is why the buffer has 0.6 s to spare.
      steps.forEach((n, i) =>
        mixInto(out, bell(note(n), 0.3, 0.25, [1, 2], 0.06), 0.05 + i * (L / steps.length)),
      );
      const air = circular(noise(L, r, 0.2), (x) => bandpass(x, 3500, 2));
      // This envelope is zero at the seam and peaks in the middle, so the air swells once per
      // pass.
      mixInto(
        out,
        shape(air, (t) => Math.sin((Math.PI * t) / L) ** 2),
        0,
      );
      return wrapLoop(out, L);
    },
  },
  {
    file: 'sys_unit_scan_loop.wav',
    kind: 'loop',
    loop: 2,
    peak: 0.5,
    make: (r) => {
      const L = 2;
      const out = buf(L + 0.6);
      mixInto(
        out,
        circular(tone({ freq: 110, dur: L, type: 'triangle', vol: 0.35, attack: 0, release: 0 }), (x) =>
          lowpass(x, 600),
        ),
        0,
      );
      // Sixteen ticks at 0.125 s fill the 2 s exactly, so the rhythm carries on across the seam.
      // Every fourth is higher and louder, marking the beat.
      for (let i = 0; i < 16; i++)
        mixInto(out, tick(r, 0.012, i % 4 === 0 ? 4200 : 2800, 4, i % 4 === 0 ? 1 : 0.5), 0.06 + i * 0.125);
      for (const at of [0, 1]) mixInto(out, chirp(1200, 2600, 0.12, 'sine', 0.5), at + 0.08);
      return wrapLoop(out, L);
    },
  },
  { file: 'bgm_birthday.wav', kind: 'loop', loop: 13.5, peak: 0.6, make: () => birthdayTune() },
];

/**
 * Renders one definition to WAV bytes without touching the disk. The generator is created anew
 * from the file name, so the result does not depend on which sounds were rendered before.
 */
export function renderSound(def: SoundDef): Uint8Array {
  let x = def.make(rng(seedOf(def.file)));
  // Loops keep their seam (it was folded round); one-shots fade in and out to avoid clicks.
  if (def.kind !== 'loop') x = fadeEdges(x);
  // Comes after the fade, so the peak is set on the samples that are actually written.
  x = normalize(x, def.peak);
  return encodeWav(x, SR, def.bits ?? 16);
}

export const soundDefs = sounds;

/**
 * Writes the whole table, replacing files of the same name. A file whose entry was removed or
 * renamed stays in the folder until someone deletes it.
 */
function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'sound');
  mkdirSync(root, { recursive: true });
  let total = 0;
  for (const def of sounds) {
    const bytes = renderSound(def);
    writeFileSync(join(root, def.file), bytes);
    total += bytes.length;
  }
  console.log(`${sounds.length} sounds, ${(total / 1024).toFixed(0)} KiB in ${root}`);
}

// Runs only when the script is started directly; importing renderSound or soundDefs writes
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
