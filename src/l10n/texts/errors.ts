// The messages of the one error table (Names.errorCode): one member per message.

export interface ErrorsTexts {
  /**
   * Names no cause, so it fits a failure that none of the more specific messages describes.
   */
  readonly generic: string;
  readonly network: string;
  /**
   * Kept apart from `network` because the advice differs: here the user just tries again, there
   * the address and the connection are to be checked.
   */
  readonly timeout: string;
  readonly unauthorized: string;
  /**
   * Ends with the address prefix and without a full stop, so that no punctuation is taken for part
   * of what has to be typed.
   */
  readonly tls: string;
  readonly offline: string;
  readonly locked: string;
  /**
   * The outcome is unknown: the change may have been made or not. That is why the text sends the
   * user to look at the state and does not suggest a retry.
   */
  readonly unconfirmed: string;
  /**
   * Unlike `offline`, this promises that the command will still run, within a minute, so it suits
   * only a command that is really being held for the strip.
   */
  readonly queued: string;
  /**
   * One text covers a wrong, a used and an expired code, since the remedy is the same for all
   * three: ask for a new one.
   */
  readonly badCode: string;
  readonly tooManyAttempts: string;
  readonly clockSkew: string;
  readonly accountSuspended: string;
  readonly deviceRemoved: string;
  /**
   * The length and the allowed characters are written into the text, so a change to the accepted
   * format needs new wording in both languages.
   */
  readonly badSuffix: string;
  readonly keyUnavailable: string;
  readonly notPrimary: string;
  readonly devicePaused: string;
  readonly readOnly: string;
  /**
   * Stands between full access and `readOnly`: switching and locking are allowed, changing
   * settings is not.
   */
  readonly controlOnly: string;
  /**
   * Gives neither the field nor its limits, so it also fits where only the fact of the refusal is
   * known.
   */
  readonly outOfRange: string;
}

export const errorsEn: ErrorsTexts = {
  generic: 'Something went wrong. Try again.',
  network: "Can't reach the server. Check the address and your connection.",
  timeout: "The server didn't answer in time. Try again.",
  unauthorized: 'The token is wrong.',
  tls: 'The HTTPS certificate failed. If the server has no HTTPS, start the address with http://',
  offline: 'That strip is offline.',
  locked: 'This outlet is locked. Unlock it first.',
  unconfirmed: "The strip didn't confirm the change. Check its state.",
  queued: 'The strip is reconnecting. The command will run as soon as it is back, within a minute.',
  badCode: 'The code is wrong, already used or expired. Ask for a new one.',
  tooManyAttempts: 'Too many attempts. Wait a while and try again.',
  clockSkew: "The phone's clock is off. Set it to automatic time and try again.",
  accountSuspended: 'This account is stopped. Contact us.',
  deviceRemoved: 'This device was removed from the account.',
  badSuffix: 'Enter the seven characters: digits and A to F.',
  keyUnavailable: "The phone's security key isn't available. Close the app and open it again.",
  notPrimary: "Linking is done from the account's primary phone.",
  devicePaused: 'This device is paused by the account owner.',
  readOnly: 'This device is view only. The account owner can change that from their phone.',
  controlOnly: "This device switches and locks only. Settings are changed from the account owner's phone.",
  outOfRange: 'A value is out of range. Check the numbers and try again.',
};

export const errorsAr: ErrorsTexts = {
  generic: 'حصلت مشكلة. جرّب تاني.',
  network: 'مش قادر أوصل للسيرفر. اتأكد من العنوان ومن النت.',
  timeout: 'السيرفر ما ردّش في الوقت. جرّب تاني.',
  unauthorized: 'التوكن غلط.',
  tls: 'شهادة HTTPS فيها مشكلة. لو السيرفر من غير HTTPS ابدأ العنوان بـ http://',
  offline: 'المشترك مش متصل دلوقتي.',
  locked: 'المخرج ده مقفول. افتح القفل الأول.',
  unconfirmed: 'المشترك ما أكدش التغيير. بص على حالته.',
  queued: 'المشترك بيعيد الاتصال. الأمر هيتنفذ أول ما يرجع، خلال أقل من دقيقة.',
  badCode: 'الكود غلط، أو اتستخدم قبل كده، أو خلصت صلاحيته. اطلب كود جديد.',
  tooManyAttempts: 'محاولات كتير. استنى شوية وجرّب تاني.',
  clockSkew: 'ساعة الموبايل مش مظبوطة. خليها على الوقت التلقائي وجرّب تاني.',
  accountSuspended: 'الحساب موقوف. كلّمنا.',
  deviceRemoved: 'الجهاز ده اتشال من الحساب.',
  badSuffix: 'اكتب الحروف السبعة صح: أرقام، وحروف من A لـ F.',
  keyUnavailable: 'مفتاح الأمان في الموبايل مش متاح. اقفل التطبيق وافتحه تاني.',
  notPrimary: 'ربط الأجهزة بيتعمل من الموبايل الأساسي للحساب.',
  devicePaused: 'الجهاز ده موقوف مؤقتاً من صاحب الحساب.',
  readOnly: 'الجهاز ده للمشاهدة بس. صاحب الحساب يقدر يغيّر ده من موبايله.',
  controlOnly: 'الجهاز ده بيشغّل ويقفل بس. تغيير الإعدادات من موبايل صاحب الحساب.',
  outOfRange: 'في قيمة مش مظبوطة. راجع الأرقام وجرّب تاني.',
};
