/*
 * Pins the way of a tariff through its form: startRows turns the tiers into limit and price texts,
 * readTariffForm turns such rows and a fee text back into numbers, and editedTariff joins the
 * result with the loaded switch and currency. A reading is either ok with tiers and fee, or a
 * problem together with the field it belongs to. The last row is the open top tier, whose limit is
 * null in the model and an empty text in the form.
 */
import { describe, expect, it } from 'vitest';
import { Tariff, Tier } from '../../data/models/energy';
import { editedTariff, limitText, priceText, readTariffForm, startRows, tariffNumber } from './tariff_form';

const tariff = (
  tiers: Tier[],
  fields: Partial<{ enabled: boolean; currency: string; monthlyFee: number }> = {},
) => new Tariff({ enabled: true, currency: 'EGP', monthlyFee: 0, tiers, ...fields });

describe('reading typed numbers', () => {
  // Spaces around the number are dropped, and a comma or the Arabic decimal separator counts as a
  // point. Arabic-Indic digits give null, as does text with two points.
  it.each([
    ['1.25', 1.25],
    [' 1,25 ', 1.25],
    ['1٫25', 1.25],
    ['1000', 1000],
    ['-2', -2],
    ['١٫٢٥', null],
    ['١٢', null],
    ['', null],
    ['1.2.3', null],
    ['abc', null],
  ])('%j reads as %j', (text, value) => {
    expect(tariffNumber(text)).toBe(value);
  });
});

describe('the texts a loaded tariff starts with', () => {
  it.each([
    [50, '50'],
    [1000, '1000'],
    [12.5, '12.5'],
    // Not cut to one decimal, which would change the tariff on an unchanged save.
    [12.55, '12.55'],
    [null, ''],
  ])('limit %j shows %j', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });

  // A whole price gains a decimal, so 1 shows as 1.0, but a free tier shows a bare 0.
  it.each([
    [1, '1.0'],
    [1.25, '1.25'],
    [0.68, '0.68'],
    [0, '0'],
  ])('price %j shows %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('a tariff without tiers starts with a tier up to 50 kWh and the open tier, both without prices', () => {
    // The blank prices have to be typed in before saving, because readTariffForm refuses an empty
    // price.
    expect(startRows(tariff([]))).toEqual([
      { limit: '50', price: '' },
      { limit: '', price: '' },
    ]);
  });

  it('an unchanged tariff, free tier included, reads back as it was', () => {
    const tiers = [
      new Tier({ upToKwh: 50, price: 0 }),
      new Tier({ upToKwh: 1000, price: 1.25 }),
      new Tier({ upToKwh: 1200.75, price: 2 }),
      new Tier({ upToKwh: null, price: 2.5 }),
    ];
    // The fee text is empty here and reads as 0, so only the tiers make the round trip. A limit
    // such as 1200.75 would come back changed if its text were rounded.
    const reading = readTariffForm(startRows(tariff(tiers)), '');
    expect(reading).toEqual({ ok: true, tiers, fee: 0 });
  });
});

describe('checking the form', () => {
  const rows = (...pairs: [string, string][]) => pairs.map(([limit, price]) => ({ limit, price }));
  const good = rows(['50', '1'], ['', '2']);

  // Limits must rise strictly, starting above 0: with 50 and 50 the second row is at fault, so the
  // field names row 1, counted from 0. A fee has no row and reports null.
  it.each([
    ['an empty price', rows(['50', ''], ['', '1']), '', 'invalidNumber', { row: 0, part: 'price' }],
    ['a negative price', rows(['50', '1'], ['', '-1']), '', 'invalidNumber', { row: 1, part: 'price' }],
    [
      'a price in Arabic-Indic digits',
      rows(['50', '١'], ['', '1']),
      '',
      'invalidNumber',
      { row: 0, part: 'price' },
    ],
    [
      'a limit that is no number',
      rows(['fifty', '1'], ['', '1']),
      '',
      'invalidNumber',
      { row: 0, part: 'limit' },
    ],
    [
      'equal limits',
      rows(['50', '1'], ['50', '1'], ['', '1']),
      '',
      'limitsNotRising',
      { row: 1, part: 'limit' },
    ],
    [
      'a falling limit',
      rows(['100', '1'], ['50', '1'], ['', '1']),
      '',
      'limitsNotRising',
      { row: 1, part: 'limit' },
    ],
    ['a first limit of 0', rows(['0', '1'], ['', '1']), '', 'limitsNotRising', { row: 0, part: 'limit' }],
    [
      'a negative first limit',
      rows(['-5', '1'], ['', '1']),
      '',
      'limitsNotRising',
      { row: 0, part: 'limit' },
    ],
    ['a fee in Arabic-Indic digits', good, '٥٠', 'invalidNumber', { row: null, part: 'fee' }],
    ['a fee that is no number', good, 'fifty', 'invalidNumber', { row: null, part: 'fee' }],
    // The tiers come first, as on the screen.
    [
      'a bad price and a bad fee',
      rows(['50', 'x'], ['', '1']),
      'x',
      'invalidNumber',
      { row: 0, part: 'price' },
    ],
  ] as const)('%s is refused at its field', (_, input, fee, problem, field) => {
    expect(readTariffForm(input, fee)).toEqual({ ok: false, problem, field });
  });

  it('ignores the limit text of the open top tier', () => {
    // The last row becomes the open tier whatever its limit says, so junk there neither fails the
    // check nor reaches the result.
    expect(readTariffForm(rows(['50', '1,25'], ['junk', '2']), '')).toEqual({
      ok: true,
      tiers: [new Tier({ upToKwh: 50, price: 1.25 }), new Tier({ upToKwh: null, price: 2 })],
      fee: 0,
    });
  });

  // A blank fee counts as 0, unlike a blank price, which is refused.
  it.each([
    ['', 0],
    ['  ', 0],
    ['-3', -3],
    ['12,5', 12.5],
  ])('fee %j is read as %j', (fee, value) => {
    expect(readTariffForm(good, fee)).toMatchObject({ ok: true, fee: value });
  });
});

describe('the tariff to save', () => {
  it('keeps the loaded switch and currency', () => {
    // Both values differ from the defaults of the tariff helper above, so a result built from
    // fixed values instead of the loaded ones would fail.
    const result = editedTariff(
      { enabled: false, currency: 'USD' },
      [new Tier({ upToKwh: null, price: 1 })],
      7,
    );
    expect(result.toJson()).toEqual({
      enabled: false,
      currency: 'USD',
      monthly_fee: 7,
      tiers: [{ up_to_kwh: null, price: 1 }],
    });
  });
});
