/**
 * The one reader of numbers the user types. Arabic-Indic and Persian digits become Latin ones, and the
 * Arabic decimal separator and the comma become the decimal point; what is left must be a plain decimal
 * number. Exponents, trailing letters, "NaN", "Infinity", thousands separators and an empty field are
 * refused, so nothing that a range check did not see can slip through.
 */

const _arabicIndicZero = 0x0660;
const _persianZero = 0x06f0;
const _plainDecimal = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number in `text`, or null when it holds anything but a plain decimal number. */
export function readNumber(text: string): number | null {
  const mapped = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - _arabicIndicZero))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - _persianZero))
    .replace(/[٫,]/g, '.');
  if (!_plainDecimal.test(mapped)) return null;
  const value = Number(mapped);
  return Number.isFinite(value) ? value : null;
}

/**
 * A number as an editable field shows it: Latin digits, no thousands separator, one decimal when it has a
 * fraction and whole otherwise, so that `readNumber` reads back the value shown.
 */
export function writeNumber(x: number): string {
  return x === Math.round(x) ? String(Math.round(x)) : x.toFixed(1);
}
