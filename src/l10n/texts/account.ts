import { registerTexts } from '../app_localizations';

// Texts of creating an account and linking this device.

export interface AccountTexts {
  readonly signupTitle: string;
  readonly signupIntro: string;
  readonly signupKeyNotice: string;
  readonly signupButton: string;
  readonly keyUnavailable: string;
  readonly linkTitle: string;
  readonly linkLead: string;
  readonly noCode: string;
  /** What a screen reader says of the code box while the code is being asked for. */
  readonly askingCode: string;
  codeValid(time: string): string;
  readonly declined: string;
  readonly expired: string;
  readonly newCode: string;
  readonly footer: string;
}

export const accountEn: AccountTexts = {
  signupTitle: 'Create an account',
  signupIntro:
    'No name or phone number needed. This phone becomes the first device of your account, and you can link more later.',
  signupKeyNotice:
    'The app makes a security key inside this phone. The key never leaves it, so nobody can use your account from another device.',
  signupButton: 'Create my account',
  keyUnavailable: "The phone's security key isn't available. Close the app and open it again.",
  linkTitle: 'Link this device',
  linkLead:
    'On the phone that holds the account, open Settings, then Linked devices, then Link a device, and type this code there.',
  noCode: '—',
  askingCode: 'Asking for a code',
  codeValid: (time) => `Code valid for ${time}`,
  declined: 'The phone declined the request.',
  expired: 'The code expired. Get a new one.',
  newCode: 'New code',
  footer: 'Its key is made inside it and never leaves.',
};

export const accountAr: AccountTexts = {
  signupTitle: 'اعمل حساب',
  signupIntro:
    'مش محتاج اسم ولا رقم موبايل. الموبايل ده هيبقى أول جهاز في حسابك، وتقدر تربط أجهزة تانية بعدين.',
  signupKeyNotice:
    'التطبيق بيعمل مفتاح أمان جوه الموبايل ده. المفتاح ما بيخرجش منه، فمحدش يقدر يستخدم حسابك من جهاز تاني.',
  signupButton: 'اعمل حسابي',
  keyUnavailable: 'مفتاح الأمان في الموبايل مش متاح. اقفل التطبيق وافتحه تاني.',
  linkTitle: 'اربط الجهاز ده',
  linkLead:
    'على الموبايل اللي عليه الحساب، افتح الإعدادات، وبعدين الأجهزة المربوطة، وبعدين ربط جهاز، واكتب الكود ده هناك.',
  noCode: '—',
  askingCode: 'بنطلب كود',
  codeValid: (time) => `الكود صالح ${time}`,
  declined: 'الطلب اترفض من الموبايل.',
  expired: 'الكود خلص. اطلب كود جديد.',
  newCode: 'كود جديد',
  footer: 'المفتاح بيتعمل جواه وما بيخرجش منه.',
};

registerTexts('account', accountEn, accountAr);
