// Texts of creating an account and linking this device.

export type AccountTexts = Readonly<Record<never, never>>;

export const accountEn: AccountTexts = {};

export const accountAr: AccountTexts = {};
