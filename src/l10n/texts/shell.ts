// Texts of the app shell: the tabs, the status band, the full-screen views of a removed or paused
// device and the update offer.

export interface ShellTexts {
  readonly tabHome: string;
  readonly tabUsage: string;
  readonly tabAutomations: string;
  readonly tabSettings: string;
  readonly unreadAlerts: string;
  readonly demoData: string;
  /**
   * Says that a retry is already under way, so it fits only while reconnecting happens by itself.
   * `connecting` does not imply an earlier connection.
   */
  readonly lostServer: string;
  readonly viewOnly: string;
  /**
   * Wider than viewOnly: this wording grants switching and locking, but nothing beyond them.
   */
  readonly controlOnly: string;
  readonly connecting: string;
  /**
   * Removal and pausing end differently. A removed device has to be linked again, while a paused
   * one needs no action and opens once the owner lets it back.
   */
  readonly removedTitle: string;
  readonly removedBody: string;
  readonly backToStart: string;
  readonly pausedTitle: string;
  readonly pausedBody: string;
  /**
   * Worded exactly like newVersion in the settings texts but stored separately, so rewording the
   * offer means editing both places in both languages.
   */
  newVersion(version: string): string;
  readonly getIt: string;
  readonly back: string;
}

export const shellEn: ShellTexts = {
  tabHome: 'Home',
  tabUsage: 'Usage',
  tabAutomations: 'Automations',
  tabSettings: 'Settings',
  unreadAlerts: 'New alerts',
  demoData: 'Demo data',
  lostServer: 'Lost the server. Retrying.',
  viewOnly: 'View only',
  controlOnly: 'Switch and lock only',
  connecting: 'Connecting to the server',
  removedTitle: 'This device was removed from the account',
  removedBody:
    'This happens when it is removed from the linked devices or the account moves elsewhere. You can link it again, or contact support.',
  backToStart: 'Back to start',
  pausedTitle: 'This device is paused',
  pausedBody: 'The account owner paused it from their phone. It opens again by itself once they let it back.',
  newVersion: (version) => `A new app version (${version})`,
  getIt: 'Get it',
  back: 'Back',
};

/**
 * Declared with the same type as shellEn, so a key missing from either object is a compile error
 * and not a blank label on screen.
 */
export const shellAr: ShellTexts = {
  tabHome: 'البيت',
  tabUsage: 'الاستهلاك',
  tabAutomations: 'الأتمتة',
  tabSettings: 'الإعدادات',
  unreadAlerts: 'تنبيهات جديدة',
  demoData: 'بيانات تجريبية',
  lostServer: 'الاتصال بالسيرفر مقطوع. بنحاول تاني.',
  viewOnly: 'مشاهدة بس',
  controlOnly: 'تشغيل وقفل بس',
  connecting: 'بنتصل بالسيرفر',
  removedTitle: 'الجهاز ده اتشال من الحساب',
  removedBody:
    'ده بيحصل لما الجهاز يتشال من الأجهزة المربوطة أو الحساب يتنقل لمكان تاني. تقدر تربطه تاني أو تكلّم الدعم.',
  backToStart: 'رجوع للبداية',
  pausedTitle: 'الجهاز ده موقوف مؤقتاً',
  pausedBody: 'صاحب الحساب وقّفه من موبايله. أول ما يرجّعه هيفتح لوحده.',
  newVersion: (version) => `نسخة جديدة من التطبيق (${version})`,
  getIt: 'نزّلها',
  back: 'رجوع',
};
