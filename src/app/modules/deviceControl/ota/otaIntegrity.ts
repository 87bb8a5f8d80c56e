// Whether a downloaded firmware image is the whole file: as long as the reply announced, and of the
// length and SHA-256 that the release names. Checked before anything is written to the terminal.

export interface ExpectedImage {
  /** The download reply's content length; null when it gave none. */
  announcedLength: number | null;
  /** The release's byte size; null when it names none. */
  size: number | null;
  /** The release's SHA-256 as hex; null when it names none. */
  sha256: string | null;
}

export class OtaIntegrityError extends Error {
  override readonly name = 'OtaIntegrityError';
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new OtaIntegrityError('no Web Crypto here to check the image digest');
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Throws an {@link OtaIntegrityError} naming the first check that the bytes fail. */
export async function checkImageWhole(bytes: Uint8Array, expected: ExpectedImage): Promise<void> {
  const n = bytes.length;
  // A compressed reply announces fewer bytes than it delivers; fewer than announced is a cut.
  if (expected.announcedLength !== null && n < expected.announcedLength) {
    throw new OtaIntegrityError(`downloaded ${n} of the ${expected.announcedLength} bytes announced`);
  }
  if (expected.size !== null && n !== expected.size) {
    throw new OtaIntegrityError(`the image has ${n} bytes, the release names ${expected.size}`);
  }
  if (expected.sha256 !== null) {
    const actual = await sha256Hex(bytes);
    if (actual !== expected.sha256.trim().toLowerCase()) {
      throw new OtaIntegrityError(`the image's SHA-256 ${actual} is not the release's ${expected.sha256}`);
    }
  }
}
