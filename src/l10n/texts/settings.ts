// Texts of the settings screen.

export type SettingsTexts = Readonly<Record<never, never>>;

export const settingsEn: SettingsTexts = {};

export const settingsAr: SettingsTexts = {};
