// Texts shared by every screen. Each area of the app keeps its texts in a
// section file like this one: one interface, an English and an Arabic table.

export interface CommonTexts {
  readonly appTitle: string;
  /** The reason shown by the device's own biometric or credential prompt. */
  readonly unlockPrompt: string;
  /** The button that fetches a list again, beside its pull to refresh. */
  readonly refresh: string;
  /** A part of the app that failed to load or to show itself, in its own place. */
  readonly placeFailed: string;
  readonly tryAgain: string;
}

export const commonEn: CommonTexts = {
  appTitle: 'Zemvora Strip',
  unlockPrompt: 'Unlock Zemvora Strip',
  refresh: 'Refresh',
  placeFailed: "This part of the app couldn't be shown.",
  tryAgain: 'Try again',
};

export const commonAr: CommonTexts = {
  appTitle: 'المشترك زيمفورا',
  unlockPrompt: 'افتح المشترك زيمفورا',
  refresh: 'تحديث',
  placeFailed: 'الجزء ده من التطبيق ماظهرش.',
  tryAgain: 'جرّب تاني',
};
