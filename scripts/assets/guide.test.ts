/*
 * Checks the guide's GIFs in two ways, per step. The stored file must be square and match a fresh
 * encoding byte for byte, so a change to the drawing or the encoder also needs the files written
 * again. The raw frames are then scanned for the extent of what is drawn, which must stay off the
 * canvas edges.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { guideAnimation, guideAnimations, guideFrames } from './guide';

const STEPS = guideAnimations.map((_, i) => i);

/** The drawn pixels' bounds over all frames, in canvas pixels. */
function drawnBounds(step: number) {
  const { width, height, frames } = guideFrames(step);
  // Starts inside out, so a step that draws nothing keeps right = -1 below left = width and fails
  // the test.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (const { pixels } of frames)
    pixels.forEach((v, i) => {
      if (v === 0) return;
      const [x, y] = [i % width, Math.floor(i / width)];
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    });
  return { width, height, left, top, right, bottom };
}

describe('the guide animations', () => {
  // The tour shows each in a square box scaled to cover it: only a square picture loses nothing.
  test.each(STEPS)('step%i.gif as committed is square and is what the generator draws', (step) => {
    const file = readFileSync(`assets/images/step${step}.gif`);
    const size = [file.readUInt16LE(6), file.readUInt16LE(8)];
    expect(size[0]).toBe(size[1]);
    expect(Buffer.from(guideAnimation(step)).equals(file)).toBe(true);
  });

  test.each(STEPS)('step %i is drawn whole, clear of the canvas edges', (step) => {
    const b = drawnBounds(step);
    expect(b.right).toBeGreaterThan(b.left);
    expect(Math.min(b.left, b.top, b.width - 1 - b.right, b.height - 1 - b.bottom)).toBeGreaterThanOrEqual(1);
  });
});
