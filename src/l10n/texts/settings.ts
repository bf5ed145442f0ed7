/*
 * Supplies the settings screen with its labels and explanations in English and Arabic, registered
 * together under one name when the module loads. One interface types both objects, so the
 * languages cannot drift apart in which keys they have. Only the two version entries are
 * functions; the rest are fixed strings. Several explanations state what the app or the server
 * does, so they have to change along with that behaviour.
 */
import { registerTexts } from '../app_localizations';

// Texts of the settings screen.

export interface SettingsTexts {
  readonly title: string;
  readonly connection: string;
  readonly demoRow: string;
  readonly serverRow: string;
  readonly connectReal: string;
  readonly signOut: string;
  readonly strips: string;
  readonly addStrip: string;
  readonly alerts: string;
  /** What a screen reader says of the count beside "Alerts". */
  readonly alertPrefs: string;
  readonly alertPrefsBody: string;
  readonly activity: string;
  readonly acceptNew: string;
  /**
   * Recommends turning the setting off once the strips are added, which also means turning it on
   * again before another strip can join.
   */
  readonly acceptNewBody: string;
  readonly bill: string;
  readonly billSwitch: string;
  /**
   * Promises that turning the switch off stops the calculation on the server as well as in the
   * app. Merely hiding the figures would not honour this text.
   */
  readonly billSwitchBody: string;
  readonly prices: string;
  readonly security: string;
  readonly lock: string;
  /**
   * The PIN length is spelt out here: 4, 5 and 6 digits are fine, 3 or 7 are not. A change to that
   * rule needs this sentence changed in both languages.
   */
  readonly lockBody: string;
  readonly biometric: string;
  readonly biometricBody: string;
  readonly switching: string;
  readonly confirmSwitch: string;
  readonly confirmSwitchBody: string;
  readonly sound: string;
  readonly soundSwitch: string;
  readonly soundSwitchBody: string;
  readonly look: string;
  readonly language: string;
  readonly samePhone: string;
  /**
   * Each language is named in its own script in both objects, so someone stuck in a language they
   * cannot read still finds theirs. That is why `arabic` is not translated in settingsEn, nor
   * `english` in settingsAr.
   */
  readonly arabic: string;
  readonly english: string;
  readonly theme: string;
  readonly light: string;
  readonly dark: string;
  readonly about: string;
  /**
   * Puts the word in front of the text it gets: "2.1" becomes "Version 2.1". A value that already
   * contains the word would show it twice.
   */
  version(version: string): string;
  readonly newPinTitle: string;
  readonly lockOn: string;
  readonly removePinTitle: string;
  readonly lockOff: string;
  readonly wrongPin: string;
  readonly account: string;
  readonly thisDevice: string;
  readonly linkedDevices: string;
  /**
   * Takes the version on offer, while `version` takes the one to show as the app's own. Both are
   * plain strings, so mixing them up compiles.
   */
  newVersion(version: string): string;
  readonly newVersionBody: string;
  readonly disconnect: string;
  /**
   * The milder of the two exits: the account stays and the device can join again from a linked
   * phone. deleteSheetBody describes a loss that cannot be undone, so the two warnings must stay
   * distinct.
   */
  readonly disconnectBody: string;
  readonly deleteAccount: string;
  readonly deleteAccountBody: string;
  /**
   * Goes further than deleteAccountBody, adding that the strips are released and that there is no
   * way back. The user needs to read this before pressing deleteButton.
   */
  readonly deleteSheetBody: string;
  readonly deleteButton: string;
}

export const settingsEn: SettingsTexts = {
  title: 'Settings',
  connection: 'Connection',
  demoRow: 'Using demo data',
  serverRow: 'Server',
  connectReal: 'Connect a real server',
  signOut: 'Sign out',
  strips: 'Strips',
  addStrip: 'Add a new strip',
  alerts: 'Alerts',
  alertPrefs: 'Alert preferences',
  alertPrefsBody: 'What reaches you, when to stay quiet, which strips',
  activity: 'Activity log',
  acceptNew: 'Accept new strips',
  acceptNewBody:
    'Turn this off once your strips are added, so nobody can attach an unknown device to your server.',
  bill: 'Bill',
  billSwitch: 'Calculate the bill',
  billSwitchBody:
    'Prices usage by tier and shows the projected bill. When off, neither the app nor the server calculates any cost.',
  prices: 'Electricity prices',
  security: 'Security',
  lock: 'App lock',
  lockBody: 'A 4–6 digit PIN asked when the app opens.',
  biometric: 'Fingerprint or face',
  biometricBody: 'Instead of the PIN, when the phone supports it.',
  switching: 'Switching',
  confirmSwitch: 'Ask before switching',
  confirmSwitchBody:
    "Every tap on an outlet asks first. Handy against stray touches, or a phone in a child's hands.",
  sound: 'Sound',
  soundSwitch: 'Click sound',
  soundSwitchBody: 'A soft click on every switch and lock. Silent when the phone is on silent.',
  look: 'Look and language',
  language: 'Language',
  samePhone: 'Same as phone',
  arabic: 'العربية',
  english: 'English',
  theme: 'Theme',
  light: 'Light',
  dark: 'Dark',
  about: 'About',
  version: (version) => `Version ${version}`,
  newPinTitle: 'Choose a PIN',
  lockOn: 'Done. The app asks for the PIN when it opens.',
  removePinTitle: 'Enter the PIN to remove the lock',
  lockOff: 'Lock removed.',
  wrongPin: 'Wrong PIN.',
  account: 'Account',
  thisDevice: 'This device',
  linkedDevices: 'Linked devices',
  newVersion: (version) => `A new app version (${version})`,
  newVersionBody:
    'Download it from the website and install over this one. Your account and strips stay as they are.',
  disconnect: 'Disconnect this device',
  disconnectBody:
    'To come back, this device has to join the account again from a linked phone. The account itself stays as it is.',
  deleteAccount: 'Delete account',
  deleteAccountBody: 'Removes your account, devices and alerts from the server.',
  deleteSheetBody:
    'Your account, all its devices and alerts will be removed from the server, and the strips released. This cannot be undone.',
  deleteButton: 'Delete my account',
};

/**
 * Follows the key order of settingsEn, which makes the two easy to compare side by side. The order
 * itself has no effect on type checking or lookup.
 */
export const settingsAr: SettingsTexts = {
  title: 'الإعدادات',
  connection: 'الاتصال',
  demoRow: 'شغال على البيانات التجريبية',
  serverRow: 'السيرفر',
  connectReal: 'الربط بسيرفر حقيقي',
  signOut: 'خروج',
  strips: 'المشتركات',
  addStrip: 'إضافة مشترك جديد',
  alerts: 'التنبيهات',
  alertPrefs: 'تخصيص التنبيهات',
  alertPrefsBody: 'إيه اللي يوصلك، وإمتى تسكت، وأي مشترك',
  activity: 'سجل النشاط',
  acceptNew: 'قبول مشتركات جديدة',
  acceptNewBody: 'اقفلها بعد ما تضيف مشتركاتك، عشان محدش يقدر يربط جهاز غريب بسيرفرك.',
  bill: 'الفاتورة',
  billSwitch: 'حساب الفاتورة',
  billSwitchBody:
    'يحسب التكلفة بالشرائح ويعرض الفاتورة المتوقعة. لو مقفول، التطبيق والسيرفر ما بيحسبوش أي تكلفة.',
  prices: 'أسعار الكهرباء',
  security: 'الأمان',
  lock: 'قفل التطبيق',
  lockBody: 'رقم سري من 4 لـ 6 أرقام بيتطلب لما تفتح التطبيق.',
  biometric: 'البصمة أو الوجه',
  biometricBody: 'بدل الرقم، لو الموبايل بيدعمها.',
  switching: 'التشغيل والإطفاء',
  confirmSwitch: 'اسأل قبل التشغيل والإطفاء',
  confirmSwitchBody: 'أي لمسة على مخرج هتسألك الأول. مفيد لو بتلمس الشاشة بالغلط، أو الموبايل مع طفل.',
  sound: 'الصوت',
  soundSwitch: 'صوت التكة',
  soundSwitchBody: 'تكة خفيفة مع كل تشغيل وإطفاء وقفل، وبتسكت لما الموبايل صامت.',
  look: 'الشكل واللغة',
  language: 'اللغة',
  samePhone: 'زي الموبايل',
  arabic: 'العربية',
  english: 'English',
  theme: 'المظهر',
  light: 'فاتح',
  dark: 'غامق',
  about: 'عن التطبيق',
  version: (version) => `الإصدار ${version}`,
  newPinTitle: 'اختار رقم القفل',
  lockOn: 'تم. التطبيق هيطلب الرقم لما تفتحه.',
  removePinTitle: 'اكتب الرقم عشان تشيل القفل',
  lockOff: 'اتشال القفل.',
  wrongPin: 'الرقم غلط.',
  account: 'الحساب',
  thisDevice: 'الجهاز ده',
  linkedDevices: 'الأجهزة المربوطة',
  newVersion: (version) => `نسخة جديدة من التطبيق (${version})`,
  newVersionBody: 'نزّلها من الموقع وسطّبها فوق النسخة دي. حسابك ومشتركاتك هيفضلوا زي ما هما.',
  disconnect: 'فصل الجهاز ده',
  disconnectBody: 'عشان يرجع، الجهاز ده لازم يتربط بالحساب تاني من موبايل مربوط. الحساب نفسه هيفضل زي ما هو.',
  deleteAccount: 'حذف الحساب',
  deleteAccountBody: 'يمسح حسابك وأجهزتك وتنبيهاتك من السيرفر.',
  deleteSheetBody: 'هيتمسح حسابك وكل أجهزتك والتنبيهات من السيرفر، والمشتركات هتتفك من الحساب. مفيش رجوع.',
  deleteButton: 'امسح حسابي',
};

// English goes before Arabic. Both arguments have the same type, so swapping them would compile
// and show each language's users the other one.
registerTexts('settings', settingsEn, settingsAr);
