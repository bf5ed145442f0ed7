// Texts of the usage screen, its chart and the spreadsheet export.

export type EnergyTexts = Readonly<Record<never, never>>;

export const energyEn: EnergyTexts = {};

export const energyAr: EnergyTexts = {};
