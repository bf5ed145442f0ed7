import { LoadLevel, Outlet, Strip } from '../models/strip';
import type { SeededRandom } from './random';
import { roundTo } from './rounding';
import { kitchenMac, officeMac } from './sample_home';

/** Seconds of simulated time between two ticks. */
export const tickSeconds = 2;

/**
 * The draw in watts of an outlet that is on, at simulated time `t` (seconds). Outlets are told apart by
 * MAC and number, whatever the user named them; only the draws that vary take a random value.
 */
export function outletDraw(mac: string, n: number, t: number, random: SeededRandom): number {
  if (mac === officeMac) {
    switch (n) {
      case 1:
        return 120 + 40 * Math.sin(t / 9) + 12 * random.next();
      case 2:
        return 23 + 2 * random.next();
      case 3:
        return 1.6 + 0.4 * random.next();
      case 4:
        // A phone that charges up: the draw falls from 9 W to a trickle.
        return Math.max(2, 9 - t / 300);
    }
  }
  if (mac === kitchenMac) {
    switch (n) {
      case 1:
        // The fridge's compressor runs 40 s, then rests 40 s.
        return Math.floor(t / 40) % 2 === 1 ? 0.9 : 112 + 10 * random.next();
      case 2:
        return 1480 + 30 * random.next();
      case 3:
        // The washer heats for 20 s out of every minute.
        return Math.floor(t / 20) % 3 === 0 ? 1900 + 80 * random.next() : 160 + 40 * random.next();
    }
  }
  return 0;
}

function tickOutlet(mac: string, outlet: Outlet, t: number, random: SeededRandom): Outlet {
  // An outlet that is off reads the same from tick to tick: it stays the very outlet it was.
  if (!outlet.on) return outlet.powerW === 0 ? outlet : new Outlet({ ...outlet, powerW: 0 });
  return new Outlet({
    ...outlet,
    powerW: roundTo(outletDraw(mac, outlet.n, t, random), 1),
    // The power of the previous tick over the tick's two seconds, in kWh.
    energyKwh: outlet.energyKwh + (outlet.powerW * tickSeconds) / 3_600_000,
  });
}

/**
 * The strip one tick later, at simulated time `t`: a fresh mains voltage, then the draw of each outlet
 * that is on. The random values are drawn in exactly that order.
 */
export function tickStrip(strip: Strip, t: number, random: SeededRandom): Strip {
  const voltage = 218 + 6 * random.next();
  return new Strip({
    ...strip,
    voltage,
    outlets: strip.outlets.map((outlet) => tickOutlet(strip.mac, outlet, t, random)),
    ratedW: 3520,
    recommendedW: 3000,
    loadLevel: LoadLevel.normal,
    since: null,
    currentA: null,
  });
}
