// The page shown when the app cannot open its storage.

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
