/*
 * Supplies the strip page with its English and Arabic texts, from status and live readings to
 * outlet control, load protection and removal, and registers both on load. Apart from the outlet
 * number, the function entries receive their values as ready-made text, so rounding and the
 * wording of elapsed time are settled by the caller. Limits such as 16 A and 5 seconds are written
 * into the sentences and do not follow the values passed in.
 */
import { registerTexts } from '../app_localizations';

// Texts of the strip page: header, readings, outlets, bill, keep-on, shedding, details and removal.

export interface StripTexts {
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly saveNames: string;
  readonly editNames: string;
  readonly statusWarning: string;
  readonly statusOnline: string;
  readonly statusOffline: string;
  /**
   * Declared as a readonly function property, not as a method, so it cannot be reassigned through
   * this type and strict function checking applies to its parameter.
   */
  readonly statusOfflineSince: (ago: string) => string;
  readonly offlineNotice: string;
  /**
   * `ago` completes "went offline ...", so it must be a whole phrase in the language shown, such
   * as "5 minutes ago". When the time is unknown, offlineNotice is the one to use, as an empty
   * phrase would leave a gap. It also lacks the remark about power cuts.
   */
  readonly offlineNoticeSince: (ago: string) => string;
  readonly newRouter: string;
  readonly loadCaption: string;
  /**
   * Stands beside a figure shown by itself. meterNear, meterOf and shedLevel spell the unit out in
   * their own sentences, so changing it here leaves them as they are.
   */
  readonly wattsUnit: string;
  readonly meterOffline: string;
  /**
   * `rated` is the bare figure, because the sentence adds the unit: "3500" gives "above 3500 W",
   * while "3500 W" would give "above 3500 W W".
   */
  readonly meterNear: (rated: string) => string;
  readonly meterOf: (rated: string) => string;
  readonly today: string;
  readonly kwhUnit: string;
  readonly voltage: string;
  readonly voltsUnit: string;
  readonly current: string;
  readonly ampsUnit: string;
  readonly wifi: string;
  readonly wifiStrong: string;
  readonly wifiFair: string;
  readonly wifiWeak: string;
  /**
   * The mildest of three load messages: this one urges care before adding load, loadDanger asks
   * for something heavy to be switched off, and loadEmergency says the rating is already exceeded.
   * The 16 is fixed text and only the measured amps are passed in.
   */
  readonly loadHigh: (amps: string) => string;
  readonly loadDanger: (amps: string) => string;
  readonly loadEmergency: (amps: string) => string;
  readonly faultNotice: string;

  /**
   * An offline strip cannot confirm its state, so this wording avoids presenting an old reading as
   * the present one.
   */
  readonly lastKnownOn: string;
  readonly lastKnownOff: string;
  readonly celsius: string;
  readonly offlineWord: string;
  readonly tapOffline: string;
  /**
   * Prints the number unchanged, so a zero-based index would label the first outlet "Outlet 0".
   */
  readonly outletHint: (n: number) => string;
  readonly unlockOutlet: string;
  readonly lockOutlet: string;
  readonly longPressHint: string;
  /** Read out with an outlet's switch: the keyboard's way to the outlet sheet. */
  readonly outletMoreKeys: string;
  readonly allOff: string;
  readonly allOn: string;

  readonly billLine: string;
  readonly keepOnTitle: string;
  readonly keepOnOff: string;
  readonly keepOnEvery: string;
  /**
   * Only switching off on the strip itself is undone. The app, the schedules and the strip's
   * protection keep their effect; putting back an outlet that protection cut would bring the
   * overload back.
   */
  readonly keepOnExplain: string;
  /**
   * The child lock already returns the outlet to its state, so keep-on would add nothing there.
   */
  readonly keepOnLocked: string;
  readonly shedTitle: string;
  /**
   * `amps` is the threshold, not the present load. The sentence also fixes the 5-second delay and
   * what is exempt (the router, the fridge and locked outlets), so a change to either rule must be
   * carried into both languages.
   */
  readonly shedSubtitle: (amps: string) => string;
  /**
   * The two figures are not checked against each other. At 220 V, 13 A come to 2860 W, so the call
   * is shedLevel("13", "2860"); swapped arguments compile and read "Acts at 2860 A".
   */
  readonly shedLevel: (amps: string, watts: string) => string;
  /**
   * The default of 13 A leaves 3 A below the strip's own cut at 16 A. A threshold of 16 would be
   * too late, since the strip would be cutting every outlet, the exempt ones included.
   */
  readonly shedNote: string;
  readonly wifiTile: string;
  readonly wifiTileSubtitle: string;
  readonly detailsTitle: string;
  readonly detailModel: string;
  readonly detailFirmware: string;
  readonly detailDrops: string;
  readonly detailMac: string;
  readonly removeButton: string;
  readonly removeTitle: string;
  /**
   * Lists what is erased: names, rules and recorded usage. wifiTileSubtitle promises that the same
   * things stay, so changing the network must not go through removal.
   */
  readonly removeBody: string;
  readonly removeConfirm: string;
  readonly removed: string;
}

export const stripEn: StripTexts = {
  nameLabel: 'Strip name',
  nameHint: 'e.g. Living room',
  saveNames: 'Save names',
  editNames: 'Edit names',
  statusWarning: 'Warning',
  statusOnline: 'Online',
  statusOffline: 'Offline',
  statusOfflineSince: (ago) => `Offline ${ago}`,
  offlineNotice:
    'This strip is offline. You are seeing its last known state; control resumes when it reconnects.',
  offlineNoticeSince: (ago) =>
    `This strip went offline ${ago}. You are seeing its last known state; control resumes when it reconnects. After a power cut it comes back by itself.`,
  newRouter: 'New router?',
  loadCaption: 'Load right now',
  wattsUnit: 'W',
  meterOffline: 'No reading until it reconnects',
  meterNear: (rated) => `Close to the limit. The strip cuts itself off above ${rated} W.`,
  meterOf: (rated) => `of ${rated} W`,
  today: 'Today',
  kwhUnit: 'kWh',
  voltage: 'Voltage',
  voltsUnit: 'V',
  current: 'Current',
  ampsUnit: 'A',
  wifi: 'Wi-Fi',
  wifiStrong: 'Strong',
  wifiFair: 'Fair',
  wifiWeak: 'Weak',
  loadHigh: (amps) => `High load: ${amps} A of 16. Careful before switching on anything heavy.`,
  loadDanger: (amps) =>
    `Dangerous load: ${amps} A. Switch off something heavy before the strip cuts itself off.`,
  loadEmergency: (amps) => `Emergency: ${amps} A, over the strip's rating. Switch things off now.`,
  faultNotice:
    'The strip reported overload or overheating. Unplug heavy loads and make sure it has air around it.',

  lastKnownOn: 'Last known: on',
  lastKnownOff: 'Last known: off',
  celsius: '°C',
  offlineWord: 'Offline',
  tapOffline: 'The strip is offline. Control returns as soon as it reconnects.',
  outletHint: (n) => `Outlet ${n}`,
  unlockOutlet: 'Unlock outlet',
  lockOutlet: 'Lock outlet',
  longPressHint: 'Long-press an outlet for the timer and lock',
  outletMoreKeys: 'Timer, lock and more: the menu key or Shift+F10',
  allOff: 'All off',
  allOn: 'All on',

  billLine: 'Projected home bill',
  keepOnTitle: 'Back on if switched off on the strip',
  keepOnOff: 'Off',
  keepOnEvery: 'Every outlet',
  keepOnExplain:
    "Pick the outlets that go straight back on whenever someone switches them off on the strip. The app and schedules still switch them off, and an outlet the strip's protection cut stays off.",
  keepOnLocked: 'This outlet is child-locked, which already puts it back.',
  shedTitle: 'Switch off the biggest load by itself',
  shedSubtitle: (amps) =>
    `If the load stays at ${amps} A for 5 seconds, the biggest running load is switched off. The router, the fridge and locked outlets are never touched.`,
  shedLevel: (amps, watts) => `Acts at ${amps} A, about ${watts} W`,
  shedNote: 'The strip cuts every outlet by itself at 16 A, so keep a margin below it. The default is 13.',
  wifiTile: 'Change the Wi-Fi network',
  wifiTileSubtitle: 'A new router or password. Names, rules and history stay.',
  detailsTitle: 'Device details',
  detailModel: 'Model',
  detailFirmware: 'Firmware',
  detailDrops: 'Drops in the last 24 h',
  detailMac: 'MAC',
  removeButton: 'Remove this strip from my account',
  removeTitle: 'Remove this strip?',
  removeBody:
    'Its names, outlet names, rules and recorded usage are erased. The strip itself is untouched, but the app will not control it until you add it again.',
  removeConfirm: 'Remove',
  removed: 'Removed. You can add it again any time.',
};

/**
 * Units inside the sentences are spelt as Arabic words here, matching wattsUnit and ampsUnit, so
 * callers must pass figures without a Latin unit.
 */
export const stripAr: StripTexts = {
  nameLabel: 'اسم المشترك',
  nameHint: 'زي: الصالة',
  saveNames: 'حفظ الأسماء',
  editNames: 'تعديل الأسماء',
  statusWarning: 'تحذير',
  statusOnline: 'متصل',
  statusOffline: 'مفصول',
  statusOfflineSince: (ago) => `مفصول ${ago}`,
  offlineNotice: 'المشترك مفصول. اللي قدامك آخر حالة اتعرفت، والتحكم واقف لحد ما يرجع.',
  offlineNoticeSince: (ago) =>
    `المشترك مفصول ${ago}. اللي قدامك آخر حالة اتعرفت، والتحكم واقف لحد ما يرجع. لو الكهربا قاطعة عنده هيرجع لوحده.`,
  newRouter: 'غيّرت الراوتر؟',
  loadCaption: 'الحمل دلوقتي',
  wattsUnit: 'واط',
  meterOffline: 'مفيش قراءة لحد ما يرجع',
  meterNear: (rated) => `قرّبت من أقصى حمل. المشترك بيفصل نفسه فوق ${rated} واط.`,
  meterOf: (rated) => `من ${rated} واط`,
  today: 'النهارده',
  kwhUnit: 'ك.و.س',
  voltage: 'الجهد',
  voltsUnit: 'فولت',
  current: 'التيار',
  ampsUnit: 'أمبير',
  wifi: 'الواي فاي',
  wifiStrong: 'قوية',
  wifiFair: 'متوسطة',
  wifiWeak: 'ضعيفة',
  loadHigh: (amps) => `الحمل مرتفع: ${amps} أمبير من 16. خلّي بالك لو هتشغّل جهاز تقيل كمان.`,
  loadDanger: (amps) => `الحمل خطر: ${amps} أمبير. اقفل جهاز تقيل قبل ما المشترك يفصل نفسه.`,
  loadEmergency: (amps) => `حمل طوارئ: ${amps} أمبير، فوق قدرة المشترك. اقفل أجهزة دلوقتي.`,
  faultNotice: 'المشترك بلّغ عن حمل زائد أو سخونة. افصل الأجهزة التقيلة واتأكد إن حواليه تهوية.',

  lastKnownOn: 'آخر حالة: شغال',
  lastKnownOff: 'آخر حالة: مقفول',
  celsius: '°م',
  offlineWord: 'مفصول',
  tapOffline: 'المشترك مفصول. التحكم هيرجع أول ما يتصل.',
  outletHint: (n) => `مخرج ${n}`,
  unlockOutlet: 'فتح القفل',
  lockOutlet: 'قفل المخرج',
  longPressHint: 'اضغط مطوّل على أي مخرج عشان المؤقت والقفل',
  outletMoreKeys: 'المؤقت والقفل وغيرهم: زرار القائمة أو Shift+F10',
  allOff: 'اطفي الكل',
  allOn: 'شغّل الكل',

  billLine: 'فاتورة البيت المتوقعة',
  keepOnTitle: 'رجّع المخارج شغالة لو اتقفلت من الزرار',
  keepOnOff: 'مقفول',
  keepOnEvery: 'كل المخارج',
  keepOnExplain:
    'اختار المخارج اللي لو حد قفلها من زرار المشترك نشغّلها تاني على طول، كل مرة. من التطبيق والمواعيد بتتقفل عادي، ولو الحماية فصلت مخرج من الحمل بنسيبه مقفول.',
  keepOnLocked: 'قفل الأطفال شغال على المخرج ده، وهو بيرجّعه لحالته أصلاً.',
  shedTitle: 'اقفل أكبر جهاز لوحده',
  // The delay of 5 seconds is repeated in this sentence and has to stay equal to the one in
  // stripEn.
  shedSubtitle: (amps) =>
    `لو الحمل وصل ${amps} أمبير لمدة 5 ثواني، بنقفل أكبر جهاز شغال. الراوتر والتلاجة والمخارج المقفولة ما بنلمسهاش.`,
  shedLevel: (amps, watts) => `يقفل عند ${amps} أمبير، حوالي ${watts} واط`,
  shedNote: 'المشترك نفسه بيفصل كل المخارج عند 16 أمبير، فسيب مسافة قبلها. الافتراضي 13.',
  wifiTile: 'غيّر شبكة الواي فاي',
  wifiTileSubtitle: 'راوتر جديد أو باسورد جديد. الأسماء والقواعد والاستهلاك بيفضلوا زي ما هما.',
  detailsTitle: 'تفاصيل الجهاز',
  detailModel: 'الموديل',
  detailFirmware: 'السوفتوير',
  detailDrops: 'انقطاعات آخر 24 ساعة',
  detailMac: 'MAC',
  removeButton: 'حذف المشترك من الحساب',
  removeTitle: 'تحذف المشترك ده؟',
  removeBody:
    'هتتمسح أسماؤه وأسماء المخارج والقواعد والاستهلاك المسجّل. المشترك نفسه مش هيتأثر، بس التطبيق ما هيتحكمش فيه لحد ما تضيفه من الأول.',
  removeConfirm: 'احذف',
  removed: 'اتحذف. تقدر تضيفه تاني في أي وقت.',
};

// Runs a single time however many modules import this one, because a module is evaluated once.
registerTexts('strip', stripEn, stripAr);
