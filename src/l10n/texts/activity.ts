// Texts of the activity log.

export type ActivityTexts = Readonly<Record<never, never>>;

export const activityEn: ActivityTexts = {};

export const activityAr: ActivityTexts = {};
