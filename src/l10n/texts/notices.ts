// Texts of the alerts list and the alert preferences.

export type NoticesTexts = Readonly<Record<never, never>>;

export const noticesEn: NoticesTexts = {};

export const noticesAr: NoticesTexts = {};
