// Minimal PCM WAV writing and reading (mono or stereo, 8 or 16 bit).

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Sample frames in the data chunk. */
  frames: number;
  durationSeconds: number;
}

/** Encodes mono samples in -1..1 as PCM WAV. */
export function encodeWav(samples: Float32Array, sampleRate: number, bitsPerSample: 8 | 16 = 16): Uint8Array {
  const bytesPerSample = bitsPerSample / 8;
  const dataLen = samples.length * bytesPerSample;
  const out = new Uint8Array(44 + dataLen);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // RIFF counts the bytes after this field: the 44-byte header less 8, plus the data. readWav
  // holds files to the same sum.
  v.setUint32(4, 36 + dataLen, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * bytesPerSample, true);
  v.setUint16(32, bytesPerSample, true);
  v.setUint16(34, bitsPerSample, true);
  ascii(36, 'data');
  v.setUint32(40, dataLen, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // 16-bit samples are signed, so -1 and 1 become -32767 and 32767. 8-bit WAV is unsigned with
    // silence at 128: -1 gives 1, 0 gives 128 and 1 gives 255.
    if (bitsPerSample === 16) v.setInt16(44 + i * 2, Math.round(s * 32767), true);
    else v.setUint8(44 + i, Math.round(s * 127) + 128);
  }
  return out;
}

/** Parses a PCM WAV file's chunks; throws on anything that is not one. */
export function readWav(bytes: Uint8Array): WavInfo & { samples: Float32Array } {
  // The offset matters when bytes is a window into a larger buffer, as small Node Buffers often
  // are; without it the view would read from the buffer's start.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF/WAVE file');
  if (v.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF length does not match the file');
  let fmt: { channels: number; sampleRate: number; bits: number; blockAlign: number } | null = null;
  let data: Uint8Array | null = null;
  // Unknown chunks are skipped and fmt may come before or after data, so the checks that need both
  // wait until after the loop.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = tag(at);
    const len = v.getUint32(at + 4, true);
    const body = at + 8;
    if (body + len > bytes.length) throw new Error(`chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      if (v.getUint16(body, true) !== 1) throw new Error('not PCM');
      fmt = {
        channels: v.getUint16(body + 2, true),
        sampleRate: v.getUint32(body + 4, true),
        blockAlign: v.getUint16(body + 12, true),
        bits: v.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      data = bytes.subarray(body, body + len);
    }
    // Chunks are padded to an even length and len leaves the pad byte out: a len of 5 moves on by
    // 6.
    at = body + len + (len & 1);
  }
  if (!fmt || !data) throw new Error('missing fmt or data chunk');
  if (fmt.bits !== 8 && fmt.bits !== 16) throw new Error(`unsupported ${fmt.bits}-bit samples`);
  if (fmt.blockAlign !== (fmt.channels * fmt.bits) / 8) throw new Error('inconsistent block align');
  if (data.length % fmt.blockAlign !== 0) throw new Error('data is not whole sample frames');
  const frames = data.length / fmt.blockAlign;
  const samples = new Float32Array(frames);
  const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
  for (let i = 0; i < frames; i++) {
    // Stepping by whole frames reads only the first channel, so a stereo file yields its left one.
    const at = i * fmt.blockAlign;
    // Dividing by 32768 maps the lowest 16-bit value to exactly -1. encodeWav scales by 32767, so
    // a written 1 reads back as about 0.99997.
    samples[i] = fmt.bits === 16 ? dv.getInt16(at, true) / 32768 : (dv.getUint8(at) - 128) / 128;
  }
  return {
    sampleRate: fmt.sampleRate,
    channels: fmt.channels,
    bitsPerSample: fmt.bits,
    frames,
    durationSeconds: frames / fmt.sampleRate,
    samples,
  };
}
