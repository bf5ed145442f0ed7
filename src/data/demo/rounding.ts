/** `value` rounded to `places` decimals, halves away from zero, without binary-fraction drift (1.005 → 1.01). */
export function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const scaled = Number(shiftDecimal(Math.abs(value), places));
  return Math.sign(value) * Number(shiftDecimal(Math.round(scaled), -places)) + 0;
}

/**
 * The decimal text of `x` × 10^`places`, shifted in the exponent so no binary multiplication creeps in.
 * `String(x)` may already carry an exponent (1e-7, 1e+21), which the shift adds to.
 */
function shiftDecimal(x: number, places: number): string {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return `${mantissa}e${Number(exponent) + places}`;
}

/** The nearest half: amps × 2 rounded to a whole number (halves away from zero), divided by 2. */
export function roundToHalf(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 2))) / 2 + 0;
}
