// Texts of the network diagnosis panel.

export type DiagnosisTexts = Readonly<Record<never, never>>;

export const diagnosisEn: DiagnosisTexts = {};

export const diagnosisAr: DiagnosisTexts = {};
