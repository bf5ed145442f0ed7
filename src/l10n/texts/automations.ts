// Texts of the automations list, the rule descriptions and the editor.

export type AutomationsTexts = Readonly<Record<never, never>>;

export const automationsEn: AutomationsTexts = {};

export const automationsAr: AutomationsTexts = {};
