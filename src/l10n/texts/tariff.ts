// Texts of the tariff editor.

export type TariffTexts = Readonly<Record<never, never>>;

export const tariffEn: TariffTexts = {};

export const tariffAr: TariffTexts = {};
