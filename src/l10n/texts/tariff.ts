/*
 * Holds the wording of the tariff editor in English and Arabic, with TariffTexts forcing both to
 * carry the same entries. Loading the module registers the pair under 'tariff' as a side effect.
 */
import { registerTexts } from '../app_localizations';

// Texts of the tariff editor.

export interface TariffTexts {
  readonly title: string;
  readonly intro: string;
  /**
   * The number is printed as given, so a caller counting from 0 must add one first: 1 gives "Tier
   * 1", 0 gives "Tier 0".
   */
  tierHeading(n: number): string;
  readonly removeTier: string;
  readonly limitLabel: string;
  readonly andAbove: string;
  readonly priceLabel: string;
  readonly addTier: string;
  readonly feeLabel: string;
  readonly save: string;
  readonly invalidNumber: string;
  /**
   * The wording means strictly higher: limits of 100 and 100 break the rule as much as 100 and 50.
   */
  readonly limitsNotRising: string;
  readonly saved: string;
}

export const tariffEn: TariffTexts = {
  title: 'Electricity prices',
  intro: 'Prices change. Copy them from your latest bill or the official tier table.',
  tierHeading: (n) => `Tier ${n}`,
  removeTier: 'Remove tier',
  limitLabel: 'Up to (kWh)',
  andAbove: 'and above',
  priceLabel: 'Price per kWh',
  addTier: 'Add a tier',
  feeLabel: 'Fixed monthly fee',
  save: 'Save',
  invalidNumber: 'Enter a valid number.',
  limitsNotRising: 'Each tier limit must be higher than the one before.',
  saved: 'Saved',
};

export const tariffAr: TariffTexts = {
  title: 'أسعار الكهرباء',
  intro: 'الأسعار بتتغير. انسخها من آخر فاتورة أو من جدول الشرائح الرسمي.',
  // A template literal writes Latin digits, so 2 stays "2" inside the Arabic heading.
  tierHeading: (n) => `الشريحة ${n}`,
  removeTier: 'حذف الشريحة',
  limitLabel: 'لحد (ك.و.س)',
  andAbove: 'وما فوقها',
  priceLabel: 'سعر الكيلو',
  addTier: 'إضافة شريحة',
  feeLabel: 'رسوم ثابتة كل شهر',
  save: 'حفظ',
  invalidNumber: 'اكتب رقم صحيح.',
  limitsNotRising: 'حد كل شريحة لازم يكون أكبر من اللي قبلها.',
  saved: 'اتحفظ',
};

registerTexts('tariff', tariffEn, tariffAr);
