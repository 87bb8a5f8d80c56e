// Production text scale: the Android web view applies the system font scale as its text zoom,
// which would enlarge every text; pin it at 1. In a browser there is nothing to pin.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import type { TextScale } from './screen';

export class CapacitorTextScale implements TextScale {
  async lockToDefault(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await TextZoom.set({ value: 1 });
  }
}
