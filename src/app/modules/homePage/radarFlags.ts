// What the shell's radar blocker reads of the radar page's controller. The radar page wires the
// lookup when it lands; until then no radar controller is registered and the bar is never blocked.
import { observable, runInAction } from 'mobx';

export interface RadarBlockFlags {
  /** The pre-scan panel is up. */
  isPreScan: boolean;
  /** A search result is ready. */
  isReportReady: boolean;
  /** The result card on show ("decrypt", "expired", "consumed"), empty when none. */
  cardState: string;
}

// Observable, so a blocker drawn before the radar page's chunk arrived follows the flags once it has.
const lookup = observable.box<() => RadarBlockFlags | null>(() => null, { deep: false });

/** The registered radar controller's flags, or null when none is registered. */
export function radarFlags(): RadarBlockFlags | null {
  return lookup.get()();
}

export function setRadarFlagsLookup(fn: () => RadarBlockFlags | null): void {
  runInAction(() => lookup.set(fn));
}

/** True while the bottom bar must not be seen or tapped. */
export function isBarBlocked(currentIndex: number, flags: RadarBlockFlags | null): boolean {
  if (currentIndex !== 1 || flags === null) return false;
  return (flags.isPreScan && !flags.isReportReady) || (flags.isReportReady && flags.cardState !== '');
}
