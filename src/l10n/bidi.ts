/**
 * A measured value (a signal in dBm, an address and port) inside a sentence: a left-to-right isolate, so
 * that an Arabic sentence around it neither reorders it ("dBm 80-") nor takes its minus sign.
 */
export function ltr(value: string): string {
  return `\u2066${value}\u2069`;
}
