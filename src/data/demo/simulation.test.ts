/*
 * Checks the simulated readings at two levels: the draw of a single outlet at a given second, and
 * a whole strip moved on by one tick. Draws with a random part are tested against their range,
 * while exact values are compared by running a second generator from the same seed in step with
 * the code. That works only as long as the order of random draws stays fixed, so one of the tests
 * pins this order.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';
import { kitchenMac, officeMac, sampleStrips } from './sample_home';
import { outletDraw, tickStrip } from './simulation';

function drawsOver(mac: string, n: number, times: readonly number[]): number[] {
  // One generator serves the whole series, so successive times get different random values.
  const random = new SeededRandom();
  return times.map((t) => outletDraw(mac, n, t, random));
}

/**
 * Both ends are included: `range(0, 39)` gives 40 values.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('outletDraw', () => {
  it('runs the fridge 40 s and rests it 40 s', () => {
    // Two running phases, seconds 0 to 39 and 80 to 119, to show that the cycle repeats after 80
    // s.
    for (const w of drawsOver(kitchenMac, 1, [...range(0, 39), ...range(80, 119)])) {
      expect(w).toBeGreaterThanOrEqual(112);
      expect(w).toBeLessThan(122);
    }
    // The resting draw takes no random value, so forty samples collapse into a single one.
    expect(new Set(drawsOver(kitchenMac, 1, range(40, 79)))).toEqual(new Set([0.9]));
  });

  it('heats in the washer for the first 20 s of every minute', () => {
    for (const w of drawsOver(kitchenMac, 3, [...range(0, 19), ...range(60, 79)])) {
      expect(w).toBeGreaterThanOrEqual(1900);
      expect(w).toBeLessThan(1980);
    }
    for (const w of drawsOver(kitchenMac, 3, [...range(20, 59), ...range(80, 119)])) {
      expect(w).toBeGreaterThanOrEqual(160);
      expect(w).toBeLessThan(200);
    }
  });

  it.each([
    [officeMac, 1, 80, 172],
    [officeMac, 2, 23, 25],
    [officeMac, 3, 1.6, 2],
    [kitchenMac, 2, 1480, 1510],
  ])('keeps %s outlet %s within [%s, %s)', (mac, n, low, high) => {
    // Outlet 1 of the office swings with a sine of period 2π × 9 ≈ 57 s, so 400 s cover several
    // full swings between 80 and 172 W.
    for (const w of drawsOver(mac, n, range(0, 400))) {
      expect(w).toBeGreaterThanOrEqual(low);
      expect(w).toBeLessThan(high);
    }
  });

  it('gives any other strip or outlet nothing, whatever it is named', () => {
    expect(outletDraw('AABBCCDDEEFF', 1, 10, new SeededRandom())).toBe(0);
    expect(outletDraw(kitchenMac, 4, 10, new SeededRandom())).toBe(0);
  });
});

describe('tickStrip', () => {
  const [office, kitchen] = sampleStrips(false);

  it('draws the voltage first, then one value per outlet that is on, rounding the power', () => {
    // Mirrors the generator inside `tickStrip`. The `next()` calls below must keep their order:
    // voltage first, then outlets 1, 2 and 3. The fourth outlet is off and takes none.
    const expected = new SeededRandom();
    const voltage = 218 + 6 * expected.next();
    const desktop = 120 + 40 * Math.sin(2 / 9) + 12 * expected.next();
    const monitor = 23 + 2 * expected.next();
    const tv = 1.6 + 0.4 * expected.next();

    const next = tickStrip(office, 2, new SeededRandom());

    expect(next.voltage).toBe(voltage);
    expect(next.outlets.map((o) => o.powerW)).toEqual([
      Math.round(desktop * 10) / 10,
      Math.round(monitor * 10) / 10,
      Math.round(tv * 10) / 10,
      0,
    ]);
  });

  it('adds the previous power over two seconds to the energy of outlets that are on', () => {
    const next = tickStrip(kitchen, 2, new SeededRandom());
    // The fridge's old 118 W counts here, not the power drawn in this tick.
    expect(next.outlets[0].energyKwh).toBeCloseTo(96.5 + (118 * 2) / 3_600_000, 12);
    expect(next.outlets.slice(1).map((o) => o.energyKwh)).toEqual([142.3, 18.7, 0.4]);
    const office2 = tickStrip(office, 2, new SeededRandom());
    expect(office2.outlets[0].energyKwh - 61.2).toBeCloseTo((142 * 2) / 3_600_000, 12);
  });

  it('keeps the voltage within 218 to 224 V and the temperatures and settings as they were', () => {
    const random = new SeededRandom();
    let strip = kitchen;
    // Each pass feeds the previous result back in, so any slow drift would show after 100 ticks.
    for (let t = 2; t <= 200; t += 2) {
      strip = tickStrip(strip, t, random);
      expect(strip.voltage).toBeGreaterThanOrEqual(218);
      expect(strip.voltage).toBeLessThan(224);
    }
    expect(strip.outlets.map((o) => [o.n, o.on, o.name, o.locked, o.tempC])).toEqual(
      kitchen.outlets.map((o) => [o.n, o.on, o.name, o.locked, o.tempC]),
    );
    expect(strip.name).toBe('Kitchen');
  });

  it.each([
    [2, 9.0],
    [600, 7.0],
    [2100, 2.0],
    [9000, 2.0],
  ])('shows the phone charger, switched on, at %s s drawing %s W', (t, watts) => {
    // The charger is off in the sample, so it is switched on first. At 2 s it draws 9 - 2 / 300 =
    // 8.993 W, shown as 9.0; from 2100 s on the floor of 2 W holds.
    const charging = office.copyWith({ outlets: office.outlets.map((o) => o.copyWith({ on: true })) });
    expect(tickStrip(charging, t, new SeededRandom()).outlet(4).powerW).toBe(watts);
  });

  it('repeats the same readings from the same seed', () => {
    const run = () => {
      const random = new SeededRandom(7);
      return [2, 4, 6].map((t) => tickStrip(office, t, random).outlets.map((o) => o.powerW));
    };
    expect(run()).toEqual(run());
  });
});
