// Theme sizes are design pixels times the screen scaler's font factor, taken at their first read.
// The start-up wiring points this at the screen port (sp(1)); until then the factor is 1.
let factor: () => number = () => 1;

export function setThemeScale(fn: () => number): void {
  factor = fn;
}

export function themeScaled(n: number): number {
  const f = factor();
  return n * (Number.isFinite(f) && f > 0 ? f : 1);
}
