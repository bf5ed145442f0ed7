/*
 * Supplies the wording of the activity log in English and Arabic and registers both tables under
 * the key 'activity' when the module loads. ActivityTexts ties the two together: an entry present
 * in one table and absent from the other fails type checking. Entries that quote a name or a
 * measurement are functions, so each language can put the value where its grammar wants it; the
 * others are plain strings. Nothing is rounded or formatted here, but units are, since "V", "W",
 * "A" and "min" are part of the templates.
 */
import { registerTexts } from '../app_localizations';

// Texts of the activity log: the page, where an entry came from, and one sentence per kind of entry.
// <target> is an outlet's name, or the strip's when the entry names no outlet; numbers come formatted.

export interface ActivityTexts {
  readonly title: string;
  /**
   * The three origins are fragments, lower case in English, because they stand in a line with the
   * separator and an age and do not form a sentence of their own.
   */
  readonly fromApp: string;
  readonly onStrip: string;
  readonly byAutomation: string;
  /** Between where an entry came from and how long ago it was. */
  readonly separator: string;

  readonly turnedOn: (target: string) => string;
  readonly turnedOff: (target: string) => string;
  /**
   * Both parameters are strings, so the compiler cannot catch them in the wrong order.
   * backAfter('Desk', '12') gives "Desk back after 12 min away".
   */
  readonly backAfter: (strip: string, minutes: string) => string;
  readonly cameOnline: (strip: string) => string;
  readonly wentOffline: (strip: string) => string;
  readonly buttonPressed: (strip: string) => string;
  /**
   * This and keepOnRestored each report two things in one sentence: a change somebody made and the
   * switch that undid it.
   */
  readonly lockReverted: (target: string) => string;
  readonly keepOnRestored: (target: string) => string;
  readonly ruleTriggered: (target: string) => string;
  /**
   * Takes the reading alone, without its unit. The sentence names no strip, so anything that must
   * identify one has to come from elsewhere in the entry.
   */
  readonly voltageTrip: (volts: string) => string;
  readonly voltageRestored: string;
  readonly restored: string;
  readonly sessionConflict: (strip: string) => string;
  readonly automationFailed: string;
  /**
   * Queued and dropped are two outcomes for a command the strip was not there to take: still
   * waiting, or given up because the strip took too long.
   */
  readonly switchQueued: (target: string) => string;
  readonly switchDropped: (target: string) => string;
  readonly automationThrottled: string;
  readonly scheduleCaughtUp: (target: string) => string;
  readonly unknownStripRejected: string;
  /**
   * The measurement comes first here and the strip second, the reverse of backAfter. Swapped
   * arguments would still compile and would read "Load reached Desk A on 14".
   */
  readonly loadLevel: (amps: string, strip: string) => string;
  readonly overloadShed: (target: string) => string;
  /**
   * Worded as a likelihood in both languages, because the cause is inferred. Keep the hedge when
   * rewording.
   */
  readonly protectionTrip: (target: string) => string;
  readonly routerSpared: string;
  readonly applianceOn: (target: string, watts: string) => string;
  /**
   * Same arguments as applianceLong but a different state: this one reports a finished run, the
   * other a run that is still going on.
   */
  readonly applianceDone: (target: string, minutes: string) => string;
  readonly applianceLong: (target: string, minutes: string) => string;
}

/**
 * The annotation gives the arrow functions their parameter types, so the short names are free: `m`
 * is the interface's `minutes`, `v` its `volts`.
 */
export const activityEn: ActivityTexts = {
  title: 'Activity log',
  fromApp: 'from the app',
  onStrip: 'on the strip',
  byAutomation: 'by an automation',
  separator: ' · ',

  turnedOn: (target) => `${target} turned on`,
  turnedOff: (target) => `${target} turned off`,
  backAfter: (strip, m) => `${strip} back after ${m} min away`,
  cameOnline: (strip) => `${strip} came online`,
  wentOffline: (strip) => `${strip} went offline`,
  buttonPressed: (strip) => `Button pressed on ${strip}`,
  lockReverted: (target) => `${target} is locked, so it was switched back`,
  keepOnRestored: (target) => `${target} was switched off on the strip, so it went back on`,
  ruleTriggered: (target) => `Power rule fired on ${target}`,
  voltageTrip: (v) => `Voltage hit ${v} V, outlets cut`,
  voltageRestored: 'Voltage back to normal, outlets restored',
  restored: 'Outlets restored after the power cut',
  sessionConflict: (strip) => `A second connection tried to take over ${strip} and was refused`,
  automationFailed: 'An automation could not run',
  switchQueued: (target) => `Command waiting for the strip: ${target}`,
  switchDropped: (target) => `Command dropped, the strip took too long: ${target}`,
  automationThrottled: 'Rule held back to spare the relay',
  scheduleCaughtUp: (target) => `Schedule missed during the outage, applied now: ${target}`,
  unknownStripRejected: 'An unknown device tried to connect and was refused',
  loadLevel: (a, strip) => `Load reached ${a} A on ${strip}`,
  overloadShed: (target) => `The load was too high, so ${target} was switched off`,
  protectionTrip: (target) => `The strip's protection most likely cut ${target}`,
  routerSpared: 'The router was left on',
  applianceOn: (target, w) => `${target} started at its own switch (${w} W)`,
  applianceDone: (target, m) => `${target} finished after ${m} min`,
  applianceLong: (target, m) => `${target} has been on for ${m} min`,
};

/**
 * Strings are built in stored order, while an editor may show a line that mixes Arabic and
 * placeholders in another order. Move a placeholder by its place in the sentence, not by where it
 * appears on screen.
 */
export const activityAr: ActivityTexts = {
  title: 'سجل النشاط',
  fromApp: 'من التطبيق',
  onStrip: 'من المشترك نفسه',
  byAutomation: 'من الأتمتة',
  separator: ' · ',

  turnedOn: (target) => `${target} اشتغل`,
  turnedOff: (target) => `${target} اتطفى`,
  backAfter: (strip, m) => `${strip} رجع بعد غياب ${m} دقيقة`,
  cameOnline: (strip) => `${strip} اتصل`,
  wentOffline: (strip) => `${strip} فصل`,
  buttonPressed: (strip) => `حد داس الزرار على ${strip}`,
  lockReverted: (target) => `${target} مقفول، فرجّعناه لحالته`,
  keepOnRestored: (target) => `${target} اتقفل من الزرار، فرجّعناه شغال`,
  ruleTriggered: (target) => `قاعدة استهلاك اشتغلت على ${target}`,
  voltageTrip: (v) => `الجهد وصل ${v} فولت، فصلنا المخارج`,
  voltageRestored: 'الجهد رجع طبيعي، رجّعنا المخارج',
  restored: 'رجّعنا المخارج بعد رجوع الكهرباء',
  sessionConflict: (strip) => `اتصال تاني حاول ياخد مكان ${strip} واترفض`,
  automationFailed: 'أتمتة ما اتنفذتش',
  switchQueued: (target) => `أمر مستني المشترك يرجع: ${target}`,
  switchDropped: (target) => `أمر اتلغى لأن المشترك اتأخر: ${target}`,
  automationThrottled: 'قاعدة اتأجلت عشان ما تتعبش الريلاي',
  scheduleCaughtUp: (target) => `جدول فات وقت الانقطاع واتنفذ دلوقتي: ${target}`,
  unknownStripRejected: 'جهاز غريب حاول يتصل بالسيرفر واترفض',
  loadLevel: (a, strip) => `الحمل وصل ${a} أمبير على ${strip}`,
  overloadShed: (target) => `الحمل كان عالي، فقفلنا ${target}`,
  protectionTrip: (target) => `غالباً حماية المشترك فصلت ${target}`,
  routerSpared: 'سبنا الراوتر شغال',
  applianceOn: (target, w) => `${target} اشتغل من زراره (${w} واط)`,
  applianceDone: (target, m) => `${target} خلص بعد ${m} دقيقة`,
  applianceLong: (target, m) => `${target} شغال من ${m} دقيقة`,
};

// Runs as a side effect of importing the module. The tables share one type, so their types do not
// reveal a swapped pair; English goes first.
registerTexts('activity', activityEn, activityAr);
