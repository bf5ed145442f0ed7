// Texts of the alerts list and the alert preferences.
import type { noticeGroupKeys } from '../../data/models/notices';
import { registerTexts } from '../app_localizations';

/** A group of alerts that the preferences switch on and off. */
export type NoticeGroupKey = (typeof noticeGroupKeys)[number];

/**
 * The members fall into the alerts list, the push state, the alert groups, the quiet hours and the
 * silencing of single strips. The group texts are keyed by NoticeGroupKey, so they follow the list
 * of keys in the notices model.
 */
export interface NoticesTexts {
  readonly title: string;
  readonly prefsTooltip: string;
  readonly emptyTitle: string;
  readonly emptyBody: string;
  /** Between how long ago an alert came and its time of day. */
  readonly timeSeparator: string;

  readonly prefsTitle: string;
  /**
   * Tells the user that two kinds of alert cannot be turned off. The quiet hours text and the
   * voltage help line repeat that promise, so the three have to stay in agreement.
   */
  readonly prefsIntro: string;
  readonly pushTitle: string;
  /**
   * pushOn, pushDenied and pushUnavailable describe three separate states. Only the denied one can
   * be changed by the user, so only it explains where to do that.
   */
  readonly pushOn: string;
  readonly pushDenied: string;
  readonly pushUnavailable: string;
  readonly groupsSection: string;
  /**
   * The record is complete by type: a key added to noticeGroupKeys stops both languages from
   * compiling until each has a title for it.
   */
  readonly groupTitles: Readonly<Record<NoticeGroupKey, string>>;
  /** Groups without a help line are left out. */
  readonly groupHelps: Readonly<Partial<Record<NoticeGroupKey, string>>>;
  readonly quietSection: string;
  readonly quietSwitch: string;
  /**
   * Explains that ordinary alerts are held back but still appear in the list, and that safety
   * alerts ignore the hours. The wording has to follow the delivery rules if those change.
   */
  readonly quietSubtitle: string;
  readonly quietFrom: string;
  readonly quietTo: string;
  readonly stripsSection: string;
  readonly stripsHint: string;
}

/**
 * In groupHelps, `strips` and `devices` have no entry, so reading them gives undefined and the
 * caller must cope with a title that stands alone. The voltage line adds to its title: the title
 * is about power coming back, while the help says that trips arrive whatever the switch is set to.
 */
export const noticesEn: NoticesTexts = {
  title: 'Alerts',
  prefsTooltip: 'Alert preferences',
  emptyTitle: 'No alerts yet',
  emptyBody:
    "We tell you here when someone presses the strip's button, the power goes, or the load gets high.",
  timeSeparator: ' · ',

  prefsTitle: 'Alert preferences',
  prefsIntro:
    "These are this device's own. Overload shedding and the voltage guard always get through; they are safety.",
  pushTitle: 'Alerts while the app is closed',
  pushOn: 'On',
  pushDenied: "Permission denied. Allow notifications for the app in the phone's settings.",
  pushUnavailable: 'Not available in this build yet. Alerts arrive while the app is open.',
  groupsSection: 'Tell me when',
  groupTitles: {
    button: "Someone presses the strip's button",
    power: 'The power goes or the strip drops',
    load: 'The load gets high',
    voltage: 'The voltage guard restores power',
    appliances: 'An appliance finished or was left on',
    automation: 'A schedule or rule fires',
    lock: 'The child lock reverts an outlet',
    strips: 'A new strip is added',
    devices: 'A new device joins the account',
  },
  groupHelps: {
    button: 'An outlet changed outside the app',
    power: 'And when it is back, with the cause: power or internet',
    load: '13 A is danger, 16 A emergency',
    voltage: 'Trips always arrive',
    appliances: 'The washer is done, the phone is full, the iron has been on too long',
    automation: 'Every time automation switches something. "Tell me" rules always arrive.',
    lock: 'Someone used the strip\'s button and the lock or "back on" undid it',
  },
  quietSection: 'Quiet hours',
  quietSwitch: 'Stay quiet at set hours',
  quietSubtitle:
    'Ordinary alerts are held during these hours; you find them in the list. Safety still arrives.',
  quietFrom: 'From',
  quietTo: 'To',
  stripsSection: 'Strips',
  stripsHint: 'Silence alerts from one strip.',
};

/**
 * Leaves out the same two help lines as the English constant. Because groupHelps is partial, the
 * compiler would not report a line present in one language only, so the two have to be compared by
 * hand.
 */
export const noticesAr: NoticesTexts = {
  title: 'التنبيهات',
  prefsTooltip: 'تخصيص التنبيهات',
  emptyTitle: 'مفيش تنبيهات لسه',
  emptyBody: 'هنقولك هنا لما حد يدوس زرار المشترك، أو الكهربا تقطع، أو الحمل يعلى.',
  timeSeparator: ' · ',

  prefsTitle: 'تخصيص التنبيهات',
  prefsIntro: 'التفضيلات دي للجهاز ده بس. الحمل الزايد وحارس الجهد بيوصلوا دايماً لأنهم أمان.',
  pushTitle: 'إشعارات والتطبيق مقفول',
  pushOn: 'شغالة',
  pushDenied: 'الإذن مرفوض. افتح إعدادات التطبيق في الموبايل وسيب الإشعارات.',
  pushUnavailable: 'مش متاحة في النسخة دي لسه. التنبيهات بتوصل والتطبيق مفتوح.',
  groupsSection: 'قولّي لما',
  groupTitles: {
    button: 'حد يدوس زرار المشترك',
    power: 'الكهربا تقطع أو المشترك يفصل',
    load: 'الحمل يعلى',
    voltage: 'حارس الجهد يرجّع الكهربا',
    appliances: 'جهاز خلص أو اتنسى شغال',
    automation: 'جدول أو قاعدة تشتغل',
    lock: 'قفل الأطفال يرجّع مخرج',
    strips: 'مشترك جديد يتضاف',
    devices: 'جهاز جديد يتربط بالحساب',
  },
  groupHelps: {
    button: 'مخرج اتغيّر من غير التطبيق',
    power: 'وكمان لما يرجع، وبنقولك السبب كهربا ولا نت',
    load: '13 أمبير خطر، و16 طوارئ',
    voltage: 'الفصل بيوصل دايماً',
    appliances: 'الغسالة خلصت، والشاحن خلص، والمكواة شغالة من زمان',
    automation: 'كل مرة الأتمتة تشغّل أو تقفل حاجة. قواعد "نبّهني" بتوصل دايماً.',
    lock: 'حد غيّر مخرج من زرار المشترك، والقفل أو "رجّعه شغال" رجّعه',
  },
  quietSection: 'ساعات الهدوء',
  quietSwitch: 'اسكت في وقت معيّن',
  quietSubtitle: 'التنبيهات العادية ما بتوصلش في الوقت ده، وبتلاقيها في القائمة. الأمان بيوصل.',
  quietFrom: 'من',
  quietTo: 'إلى',
  stripsSection: 'المشتركات',
  stripsHint: 'اقفل التنبيهات من مشترك معيّن.',
};

// The first constant is the English one and the second the Arabic one; their common type means the
// compiler cannot tell a wrong order. The call runs as the module loads.
registerTexts('notices', noticesEn, noticesAr);
