// Texts of the linked devices and approving a link code.

export type DevicesTexts = Readonly<Record<never, never>>;

export const devicesEn: DevicesTexts = {};

export const devicesAr: DevicesTexts = {};
