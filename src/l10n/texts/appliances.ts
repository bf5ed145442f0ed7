/*
 * Gives the appliance kinds their display names in English and Arabic and registers both tables
 * under 'appliances' as the module loads.
 */
import { registerTexts } from '../app_localizations';

// Names of the appliance kinds an outlet can be told it feeds.

export interface AppliancesTexts {
  readonly router: string;
  readonly fridge: string;
  readonly ac: string;
  readonly washer: string;
  readonly kettle: string;
  readonly heater: string;
  readonly iron: string;
  readonly tv: string;
  readonly computer: string;
  readonly charger: string;
  readonly lamp: string;
  readonly fan: string;
  /**
   * Differs from notSet: here a kind was chosen that the list has no name for, there none was
   * chosen yet.
   */
  readonly other: string;
  readonly notSet: string;
}

export const appliancesEn: AppliancesTexts = {
  router: 'Router',
  fridge: 'Fridge',
  ac: 'Air conditioner',
  washer: 'Washing machine',
  kettle: 'Kettle',
  heater: 'Heater',
  iron: 'Iron',
  tv: 'TV',
  computer: 'Computer',
  charger: 'Charger',
  lamp: 'Lamp',
  fan: 'Fan',
  other: 'Something else',
  notSet: 'Not set',
};

/**
 * The Arabic heater entry names both a water heater and a room heater, because the one kind covers
 * the two.
 */
export const appliancesAr: AppliancesTexts = {
  router: 'راوتر',
  fridge: 'تلاجة',
  ac: 'تكييف',
  washer: 'غسالة',
  kettle: 'غلاية',
  heater: 'سخان أو دفاية',
  iron: 'مكواة',
  tv: 'تلفزيون',
  computer: 'كمبيوتر',
  charger: 'شاحن',
  lamp: 'لمبة',
  fan: 'مروحة',
  other: 'حاجة تانية',
  notSet: 'مش محدد',
};

registerTexts('appliances', appliancesEn, appliancesAr);
