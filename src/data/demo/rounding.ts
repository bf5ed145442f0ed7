/** `value` rounded to `places` decimals, halves away from zero, without binary-fraction drift (1.005 → 1.01). */
export function roundTo(value: number, places: number): number {
  const scaled = Number(`${Math.abs(value)}e${places}`);
  const rounded = Number(`${Math.round(scaled)}e-${places}`);
  return Math.sign(value) * rounded + 0;
}

/** The nearest half: amps × 2 rounded to a whole number (halves away from zero), divided by 2. */
export function roundToHalf(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 2))) / 2 + 0;
}
