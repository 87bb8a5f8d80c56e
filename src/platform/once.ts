// A value fetched on first use (a chunk, a plugin) and kept once it has arrived. A failed fetch is
// not kept: calls while it is on its way share it, and the next call after it failed fetches again.
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () => (p ??= load().catch((e: unknown) => ((p = null), Promise.reject(e))));
}
