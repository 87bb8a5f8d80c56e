/*
 * Checks the effect table against the WAV files on disk and against the generator that renders
 * them. Paths come from soundEffectAssets, are read relative to the working directory and are
 * decoded, so format, length, loudness and the sample values at both ends can be measured. The
 * last tests weigh the distinct files together and render each definition again to compare bytes,
 * so a changed definition needs its file written again.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readWav } from '../../scripts/assets/wav';
import { renderSound, soundDefs } from '../../scripts/assets/gen-sounds';
import { SoundEffect, soundEffectAssets } from './SoundEffect';

const members = Object.values(SoundEffect);
const decode = (path: string) => readWav(new Uint8Array(readFileSync(path)));

// Played through the five-player pool: they must be over before a quick tap reuses the player.
const POOL = [
  'click',
  'back',
  'confirm',
  'keystroke',
  'error',
  'bootsound',
  'switchOn',
  'switchOff',
  'success',
  'deploy',
  'unitSearch',
  'reportOpen',
] as const;
const LOOPS = ['scanLoop', 'bioScan', 'unitScanLoop', 'bgmBirthday'] as const;

describe('sound files', () => {
  it('42 effects over 39 distinct files', () => {
    expect(members).toHaveLength(42);
    // Three pairs share a file (switchOn and toggle, deploy and missionOpen, success and
    // syncComplete), so 42 - 3 = 39.
    expect(new Set(members.map((m) => soundEffectAssets[m])).size).toBe(39);
  });

  it.each(members)('%s resolves to a decodable mono PCM file', (m) => {
    const path = soundEffectAssets[m];
    expect(path).toMatch(/^assets\/sound\/[\w.-]+\.wav$/);
    const wav = decode(path);
    expect(wav.channels).toBe(1);
    expect(wav.sampleRate).toBe(22050);
    expect(wav.durationSeconds).toBeGreaterThan(0.02);
    expect(wav.durationSeconds).toBeLessThan(20);
    let peak = 0;
    // A running maximum, because a file near the 20 second limit holds about 20 * 22050 = 441,000
    // samples, too many to rely on spreading into one Math.max call.
    for (const s of wav.samples) peak = Math.max(peak, Math.abs(s));
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThan(0.95);
  });

  it.each(POOL)('pool sound %s is well under half a second', (m) => {
    expect(decode(soundEffectAssets[m]).durationSeconds).toBeLessThanOrEqual(0.42);
  });

  it.each(members.filter((m) => !(LOOPS as readonly string[]).includes(m)))(
    '%s starts and ends in silence',
    (m) => {
      const { samples } = decode(soundEffectAssets[m]);
      // An empty file falls back to 1 here and so fails the check.
      expect(Math.abs(samples[0] ?? 1)).toBeLessThan(0.01);
      expect(Math.abs(samples.at(-1) ?? 1)).toBeLessThan(0.01);
    },
  );

  it.each(LOOPS)('loop %s joins without a click', (m) => {
    const { samples } = decode(soundEffectAssets[m]);
    // The step across the seam is no bigger than the steps inside the sound.
    let steps = 0;
    for (let i = 1; i < samples.length; i++)
      steps = Math.max(steps, Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0)));
    // A loop plays its first sample right after its last, so this is the jump made at each repeat.
    const seam = Math.abs((samples[0] ?? 0) - (samples.at(-1) ?? 0));
    expect(seam).toBeLessThanOrEqual(steps);
    expect(seam).toBeLessThan(0.1);
  });

  it('the whole set stays under 3 MB', () => {
    const total = [...new Set(Object.values(soundEffectAssets))].reduce((s, p) => s + statSync(p).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });

  it('the committed files are what the generator writes', () => {
    expect(soundDefs).toHaveLength(39);
    for (const def of soundDefs) {
      const committed = new Uint8Array(readFileSync(`assets/sound/${def.file}`));
      expect(Buffer.from(renderSound(def)).equals(Buffer.from(committed)), def.file).toBe(true);
    }
  });
});
