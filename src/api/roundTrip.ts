// The round trip of the backend client's latest answered request, for the uplink delay the
// settings tab shows. Measured on the requests the app makes anyway: no extra traffic.
let latestMs: number | null = null;

export const roundTrip = {
  record(ms: number): void {
    if (Number.isFinite(ms) && ms >= 0) latestMs = Math.round(ms);
  },
  /** Milliseconds, or null before the first answer. */
  get latestMs(): number | null {
    return latestMs;
  },
  reset(): void {
    latestMs = null;
  },
};
