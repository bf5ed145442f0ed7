/** The seed every demo home starts from, so the simulation runs the same way at every start. */
export const demoSeed = 7;

/**
 * A small seeded generator (mulberry32) of uniform values in [0, 1). Not for anything secret: it only
 * makes the simulated readings repeatable.
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number = demoSeed) {
    this._state = seed >>> 0;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let x = this._state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  }
}
