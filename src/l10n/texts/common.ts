// Texts shared by every screen. Each area of the app keeps its texts in a
// section file like this one: one interface, an English and an Arabic table.

export interface CommonTexts {
  readonly appTitle: string;
  /** The reason shown by the device's own biometric or credential prompt. */
  readonly unlockPrompt: string;
  /** The button that fetches a list again, beside its pull to refresh. */
  readonly refresh: string;
}

export const commonEn: CommonTexts = {
  appTitle: 'Zemvora Strip',
  unlockPrompt: 'Unlock Zemvora Strip',
  refresh: 'Refresh',
};

export const commonAr: CommonTexts = {
  appTitle: 'المشترك زيمفورا',
  unlockPrompt: 'افتح المشترك زيمفورا',
  refresh: 'تحديث',
};
