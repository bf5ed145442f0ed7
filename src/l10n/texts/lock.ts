// Texts of the lock screen and of the PIN sheet.

export interface LockTexts {
  readonly heading: string;
  readonly wrongPin: string;
  /** After too many wrong PINs; the time left as minutes and seconds ("0:30"). */
  readonly waitBeforeRetry: (time: string) => string;
  readonly fingerprint: string;
  readonly backspace: string;
  /**
   * The limits of 4 and 6 digits are part of the text, and tooShort repeats the lower one. If the
   * permitted length changes, both members have to change in both languages.
   */
  readonly pinHint: string;
  readonly pinLabel: string;
  readonly repeatLabel: string;
  readonly tooShort: string;
  /**
   * Belongs to the comparison of the pinLabel and repeatLabel entries, not to a failed unlock,
   * which has wrongPin.
   */
  readonly differ: string;
  readonly done: string;
}

export const lockEn: LockTexts = {
  heading: 'Enter your PIN',
  wrongPin: 'Wrong PIN.',
  // The time is inserted as it comes and the full stop is added here: '0:30' ends the sentence as
  // "Try again in 0:30."
  waitBeforeRetry: (time) => `Too many wrong PINs. Try again in ${time}.`,
  fingerprint: 'Unlock with biometrics',
  backspace: 'Delete the last digit',
  pinHint: 'A 4–6 digit PIN asked when the app opens.',
  pinLabel: 'PIN',
  repeatLabel: 'Repeat it',
  tooShort: 'At least 4 digits.',
  differ: 'The two PINs differ.',
  done: 'Done',
};

export const lockAr: LockTexts = {
  heading: 'اكتب رقم القفل',
  wrongPin: 'الرقم غلط.',
  waitBeforeRetry: (time) => `أرقام غلط كتير. جرّب تاني بعد ${time}.`,
  fingerprint: 'افتح بالبصمة',
  backspace: 'امسح آخر رقم',
  pinHint: 'رقم سري من 4 لـ 6 أرقام بيتطلب لما تفتح التطبيق.',
  pinLabel: 'الرقم السري',
  repeatLabel: 'اكتبه تاني',
  tooShort: '4 أرقام على الأقل.',
  differ: 'الرقمين مش زي بعض.',
  done: 'تم',
};
