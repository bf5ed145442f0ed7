// Texts of the rows that reach people: the support chat, the support page and the users' group.

export interface SupportTexts {
  readonly whatsapp: string;
  whatsappNumber(number: string): string;
  readonly contactUs: string;
  readonly contactUsBody: string;
  readonly community: string;
}

export const supportEn: SupportTexts = {
  whatsapp: 'Contact support on WhatsApp',
  whatsappNumber: (number) => `+${number}`,
  contactUs: 'Contact us',
  contactUsBody: 'Opens the support page on the website.',
  community: "The Zemvora Strip users' group",
};

export const supportAr: SupportTexts = {
  whatsapp: 'كلّم الدعم على واتساب',
  whatsappNumber: (number) => `+${number}`,
  contactUs: 'اتصل بنا',
  contactUsBody: 'بنفتح صفحة الدعم على الموقع.',
  community: 'جروب مستخدمين المشترك زيمفورا',
};
