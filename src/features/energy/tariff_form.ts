import { Tariff, Tier } from '../../data/models/energy';
import { readNumber } from '../../util/number_input';

/** The tariff editor's rules apart from its fields: the texts a tier starts with, reading and checking them. */

/** The two texts of one tier being edited; the last row's limit is ignored (the open top tier). */
export interface TierTexts {
  readonly limit: string;
  readonly price: string;
}

const _arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/;

/**
 * The number in a typed price, limit or fee: white space around it dropped, "," and "٫" read as the decimal
 * point, Latin digits only; null when that is no plain decimal number.
 */
export function tariffNumber(text: string): number | null {
  return _arabicIndicDigits.test(text) ? null : readNumber(text);
}

/**
 * A limit as its field shows it: whole when it has no fraction, else in full (12.5, 12.75), never grouped,
 * so that saving an unchanged tariff sends the limits it was given; the open top tier has none.
 */
export function limitText(upToKwh: number | null): string {
  if (upToKwh === null) return '';
  return String(upToKwh);
}

/**
 * A price as its field shows it: the shortest form that reads back as the same number, with at least one
 * decimal (1.0, 1.25, 0.68); a free tier shows "0", so a tariff saved unchanged keeps it.
 */
export function priceText(price: number): string {
  if (price === 0) return '0';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** The fee field starts empty for no fee; an empty fee is saved as 0. */
export function feeText(fee: number): string {
  return fee === 0 ? '' : priceText(fee);
}

/** The rows a loaded tariff starts the editor with: its tiers, or a first tier up to 50 kWh and the open tier. */
export function startRows(tariff: Tariff): TierTexts[] {
  if (tariff.tiers.length === 0) {
    return [
      { limit: '50', price: '' },
      { limit: '', price: '' },
    ];
  }
  return tariff.tiers.map((tier) => ({ limit: limitText(tier.upToKwh), price: priceText(tier.price) }));
}

export type TierProblem = 'invalidNumber' | 'limitsNotRising';

/** A field of the editor: one tier's limit or price (counted from 0), or the monthly fee. */
export type TariffField =
  { readonly row: number; readonly part: 'limit' | 'price' } | { readonly row: null; readonly part: 'fee' };

export type TariffReading =
  | { readonly ok: true; readonly tiers: readonly Tier[]; readonly fee: number }
  | { readonly ok: false; readonly problem: TierProblem; readonly field: TariffField };

const refused = (problem: TierProblem, field: TariffField): TariffReading => ({ ok: false, problem, field });

/**
 * The tiers of the rows in order and the fee, or the first problem with the field it is in: a bad number, or
 * a limit not above the one before. An empty fee is no fee; any other fee must be a number.
 */
export function readTariffForm(rows: readonly TierTexts[], feeText: string): TariffReading {
  const tiers: Tier[] = [];
  let running = 0;
  for (const [row, texts] of rows.entries()) {
    const last = row === rows.length - 1;
    const price = tariffNumber(texts.price);
    if (price === null || price < 0) return refused('invalidNumber', { row, part: 'price' });
    if (last) {
      tiers.push(new Tier({ upToKwh: null, price }));
      break;
    }
    const limit = tariffNumber(texts.limit);
    if (limit === null) return refused('invalidNumber', { row, part: 'limit' });
    if (limit <= running) return refused('limitsNotRising', { row, part: 'limit' });
    running = limit;
    tiers.push(new Tier({ upToKwh: limit, price }));
  }
  const fee = feeText.trim() === '' ? 0 : tariffNumber(feeText);
  if (fee === null) return refused('invalidNumber', { row: null, part: 'fee' });
  return { ok: true, tiers, fee };
}

/** The tariff to save: the loaded one's switch and currency, with the read tiers and fee. */
export function editedTariff(
  loaded: Pick<Tariff, 'enabled' | 'currency'>,
  tiers: readonly Tier[],
  monthlyFee: number,
): Tariff {
  return new Tariff({ enabled: loaded.enabled, currency: loaded.currency, tiers, monthlyFee });
}
