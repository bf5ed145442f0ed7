// Texts of the strip setup flow.

export type ProvisioningTexts = Readonly<Record<never, never>>;

export const provisioningEn: ProvisioningTexts = {};

export const provisioningAr: ProvisioningTexts = {};
