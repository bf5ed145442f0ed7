// Texts of the start: the page shown when the app cannot open its storage,
// and the first screens until the welcome screen and the app shell take over.

export interface StartTexts {
  readonly tryDemo: string;
  readonly welcomeLead: string;
  readonly modeDemo: string;
  readonly modeServer: string;
  readonly modeAccount: string;
  readonly signOut: string;
}

export const startEn: StartTexts = {
  tryDemo: 'Try the demo home',
  welcomeLead: 'Your power strips, live.',
  modeDemo: 'Demo home',
  modeServer: 'Self-hosted server',
  modeAccount: 'Zemvora account',
  signOut: 'Sign out',
};

export const startAr: StartTexts = {
  tryDemo: 'جرّب البيت التجريبي',
  welcomeLead: 'مشتركاتك، لحظة بلحظة.',
  modeDemo: 'البيت التجريبي',
  modeServer: 'سيرفر خاص',
  modeAccount: 'حساب زيمفورا',
  signOut: 'تسجيل الخروج',
};

/**
 * Shown when the preferences store cannot be opened: there is no language
 * setting to read then, so the page carries both languages.
 */
export const storageFailure = {
  en: {
    title: 'Zemvora Strip cannot start',
    body: 'The app could not open its storage on this device. Close the app and open it again; if that does not help, free some space or clear the app’s data.',
    retry: 'Try again',
  },
  ar: {
    title: 'المشترك زيمفورا مش قادر يفتح',
    body: 'التطبيق مقدرش يفتح التخزين بتاعه على الجهاز ده. اقفل التطبيق وافتحه تاني؛ ولو منفعش، فضّي شوية مساحة أو امسح بيانات التطبيق.',
    retry: 'حاول تاني',
  },
} as const;
