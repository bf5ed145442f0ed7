/*
 * Supplies the English and Arabic wording for the list of linked devices, the settings of one
 * device and the approval of a link code. Texts that quote a name, an age or an address are
 * functions of finished strings, while the strip count is a set of plural forms, because the
 * languages differ in how many they need. DevicesTexts keeps the tables to the same entries, and
 * both are registered under 'devices' on load.
 */
import { registerTexts } from '../app_localizations';

// Texts of the linked devices and approving a link code.

import type { PluralForms } from '../plural';

export interface DevicesTexts {
  readonly title: string;
  readonly intro: string;
  readonly favouritesNote: string;
  readonly linkDevice: string;
  readonly notPrimary: string;
  readonly thisDevice: string;
  readonly primaryMark: string;
  readonly androidPhone: string;
  readonly windowsPc: string;
  readonly browser: string;
  /**
   * English fills in `one` and `other`, Arabic also `two` and `few`. Choosing the form for a count
   * is left to the code that reads PluralForms.
   */
  readonly stripCount: PluralForms;
  readonly paused: string;
  /**
   * Takes the whole age phrase, not a bare number: lastSeen('5 min ago') gives "Last seen 5 min
   * ago". The tables use arrow functions that do not touch `this`, so the function also works
   * detached from its table.
   */
  lastSeen(ago: string): string;
  sheetTitle(name: string): string;
  readonly rightsLabel: string;
  /**
   * The three levels run from widest to narrowest: full also changes settings, control switches
   * and locks, view just watches. Each has a body that spells out its limits, which must agree
   * with what the level really permits.
   */
  readonly full: string;
  readonly fullBody: string;
  readonly control: string;
  readonly controlBody: string;
  readonly view: string;
  readonly viewBody: string;
  readonly stripsLabel: string;
  readonly allStrips: string;
  /**
   * Pausing keeps the link, so access can be given back without a new code. Removing signs the
   * device out and requires linking it again, which is why it comes with a question and a warning.
   */
  readonly pause: string;
  readonly pauseBody: string;
  readonly remove: string;
  removeQuestion(name: string): string;
  readonly removeBody: string;
  readonly linked: string;
  readonly declined: string;
  /**
   * The address is passed in, so the tables need no edit when it changes.
   */
  codeStep(address: string): string;
  readonly codeLabel: string;
  /**
   * Shows the shape of a code, two groups of three joined by a hyphen. It is the same in both
   * languages because the code itself is not translated.
   */
  readonly codeHint: string;
  readonly next: string;
  readonly requestTitle: string;
  requested(ago: string): string;
  /**
   * Shown before approval. It announces both switching and changing settings, which is what the
   * full level allows.
   */
  readonly requestNotice: string;
  readonly approve: string;
  readonly decline: string;
  /**
   * One message covers a mistyped code and an expired one; the way out is the same for both, a new
   * code from the other screen.
   */
  readonly wrongCode: string;
}

export const devicesEn: DevicesTexts = {
  title: 'Linked devices',
  intro: 'Link the browser on your computer to your account and everything stays in step with this phone.',
  favouritesNote: "Favourites are this device's own. Everyone at home has theirs.",
  linkDevice: 'Link a device',
  notPrimary: "New devices are linked from the account's primary phone.",
  thisDevice: 'This device',
  primaryMark: 'Primary phone',
  androidPhone: 'Android phone',
  windowsPc: 'Windows PC',
  browser: 'Browser',
  stripCount: { one: '1 strip', other: (n) => `${n} strips` },
  paused: 'Paused',
  lastSeen: (ago) => `Last seen ${ago}`,
  sheetTitle: (name) => `Settings for ${name}`,
  rightsLabel: 'What can it do?',
  full: 'Full control',
  fullBody: 'Switches, locks, and changes names, schedules and prices.',
  control: 'Switch and lock only',
  controlBody: 'Switches outlets on and off and locks them, without changing any setting.',
  view: 'View only',
  viewBody: 'Sees the state and the usage, changes nothing.',
  stripsLabel: 'Which strips does it see?',
  allStrips: 'All strips',
  pause: 'Pause',
  pauseBody: 'It stops getting in until you let it back, without removing it or linking again.',
  remove: 'Remove device',
  removeQuestion: (name) => `Remove ${name}?`,
  removeBody: 'It is signed out at once. To bring it back, link it again from here.',
  linked: 'Linked. The other screen opens by itself.',
  declined: 'Declined.',
  codeStep: (address) => `Open ${address} on the computer and type the code it shows.`,
  codeLabel: 'Code',
  codeHint: 'XXX-XXX',
  next: 'Next',
  requestTitle: 'This device wants to join your account',
  requested: (ago) => `Requested ${ago}`,
  requestNotice:
    'It will be able to switch your strips and change their settings. Approve only if this device is in front of you.',
  approve: 'Approve',
  decline: 'Decline',
  wrongCode: 'That code is wrong or expired. Get a new one on the other screen.',
};

/**
 * Arabic needs more count forms than English: "one" and "two" are complete phrases without a
 * digit, since the noun itself expresses the number.
 */
export const devicesAr: DevicesTexts = {
  title: 'الأجهزة المربوطة',
  intro: 'اربط المتصفح على الكمبيوتر بحسابك، وكل حاجة هتبقى متزامنة مع الموبايل لحظة بلحظة.',
  favouritesNote: 'المفضلة خاصة بالجهاز ده. كل واحد في البيت ليه مفضلته.',
  linkDevice: 'ربط جهاز',
  notPrimary: 'الأجهزة الجديدة بتتربط من الموبايل الأساسي للحساب.',
  thisDevice: 'الجهاز ده',
  primaryMark: 'الموبايل الأساسي',
  androidPhone: 'موبايل أندرويد',
  windowsPc: 'كمبيوتر ويندوز',
  browser: 'متصفح',
  stripCount: {
    one: 'مشترك واحد',
    two: 'مشتركين',
    // The plural noun, as Arabic uses it after 3 to 10: a count of 5 reads "5 مشتركات".
    few: (n) => `${n} مشتركات`,
    // The singular noun, as Arabic uses it after 11 to 99: a count of 15 reads "15 مشترك". It also
    // has to serve the counts that have no form of their own here.
    other: (n) => `${n} مشترك`,
  },
  paused: 'موقوف مؤقتاً',
  lastSeen: (ago) => `آخر ظهور ${ago}`,
  sheetTitle: (name) => `إعدادات ${name}`,
  rightsLabel: 'يقدر يعمل إيه؟',
  full: 'تحكم كامل',
  fullBody: 'يشغّل ويقفل ويغيّر الأسماء والمواعيد والأسعار.',
  control: 'تشغيل وقفل بس',
  controlBody: 'يشغّل ويطفي ويقفل المخارج، من غير ما يغيّر أي إعداد.',
  view: 'مشاهدة بس',
  viewBody: 'يشوف الحالة والاستهلاك، ومش بيقدر يغيّر حاجة.',
  stripsLabel: 'يشوف أنهي مشتركات؟',
  allStrips: 'كل المشتركات',
  pause: 'إيقاف مؤقت',
  pauseBody: 'يتوقف عن الدخول لحد ما ترجّعه، من غير ما تشيله أو يحتاج ربط تاني.',
  remove: 'شيل الجهاز',
  removeQuestion: (name) => `تشيل ${name}؟`,
  removeBody: 'هيخرج من الحساب فوراً. لو عايزه يرجع، اربطه تاني من هنا.',
  linked: 'اتربط. الشاشة التانية هتفتح لوحدها.',
  declined: 'اترفض.',
  codeStep: (address) => `افتح ${address} على الكمبيوتر، واكتب الكود اللي ظاهر هناك.`,
  codeLabel: 'الكود',
  codeHint: 'XXX-XXX',
  next: 'التالي',
  requestTitle: 'الجهاز ده عايز يدخل على حسابك',
  requested: (ago) => `الطلب اتعمل ${ago}`,
  requestNotice: 'هيقدر يشغّل ويطفي مشتركاتك ويغيّر إعداداتها. وافق بس لو الجهاز ده قدامك.',
  approve: 'وافق',
  decline: 'رفض',
  wrongCode: 'الكود غلط أو خلص. اطلب كود جديد من الشاشة التانية.',
};

// The key names the section and the order is English, then Arabic; a change to DevicesTexts has to
// reach both tables before this compiles.
registerTexts('devices', devicesEn, devicesAr);
