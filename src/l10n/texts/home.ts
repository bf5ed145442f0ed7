/*
 * Supplies the wording for strips that are online, offline, not yet connected or unreadable, in
 * two constants of one type. Numbers and time phrases come in as arguments and are only placed in
 * the sentence. Loading the module registers both languages under 'home'.
 */
import { registerTexts } from '../app_localizations';

// Texts of the Home screen, the all-strips overview and the users' group line.

import type { PluralForms } from '../plural';

export interface HomeTexts {
  readonly brand: string;
  /**
   * The waiting pair says that the server is up, so it is right only after a read that succeeded
   * and found no strips. A failed read belongs to the unreachable pair.
   */
  readonly waitingTitle: string;
  readonly waitingBody: string;
  /** The empty Home after the strips could not be read: nothing is known about the server. */
  readonly unreachableTitle: string;
  readonly unreachableBody: string;
  readonly addStrip: string;
  readonly allStrips: string;
  readonly oneStrip: string;
  readonly offline: string;
  readonly offlineTap: string;
  readonly drawingNow: string;
  readonly wattUnit: string;
  /**
   * The online count comes first and the total second; 2 and 5 give "2 of 5 online". Both are
   * numbers, so a swap compiles.
   */
  readonly onlineCount: (online: number, total: number) => string;
  readonly offlineCount: (offline: number) => string;
  /**
   * Has a form of its own for zero, so that no outlet on reads "All off" and not "0 outlets on".
   */
  readonly outletsOn: PluralForms;
  /**
   * Expects a complete relative phrase: "5 minutes ago" gives "Offline 5 minutes ago".
   */
  readonly offlineSince: (ago: string) => string;
  readonly community: string;
  readonly join: string;
  readonly hide: string;
}

export const homeEn: HomeTexts = {
  brand: 'Zemvora Strip',
  waitingTitle: 'Waiting for a strip to connect',
  waitingBody: 'The server is up but no strip has dialled in yet. If you just set one up, give it a minute.',
  unreachableTitle: 'No strips to show',
  unreachableBody: 'The strips could not be read. Check the connection and the server address.',
  addStrip: 'Add a strip',
  allStrips: 'All strips',
  oneStrip: 'One strip',
  offline: 'Offline',
  offlineTap: 'The strip is offline. Control returns as soon as it reconnects.',
  drawingNow: 'Drawing now',
  wattUnit: 'W',
  onlineCount: (online, total) => `${online} of ${total} online`,
  offlineCount: (offline) => `${offline} offline`,
  outletsOn: { zero: 'All off', one: '1 outlet on', other: (n) => `${n} outlets on` },
  offlineSince: (ago) => `Offline ${ago}`,
  community: "The Zemvora Strip users' group",
  join: 'Join',
  hide: 'Hide',
};

export const homeAr: HomeTexts = {
  brand: 'المشترك زيمفورا',
  waitingTitle: 'مستنيين المشترك يتصل',
  waitingBody: 'السيرفر شغال، بس مفيش مشترك اتصل بيه لسه. لو لسه مهيّأ، اديله دقيقة.',
  unreachableTitle: 'مفيش مشتركات نعرضها',
  unreachableBody: 'معرفناش نقرا المشتركات. اتأكد من الاتصال وعنوان السيرفر.',
  addStrip: 'إضافة مشترك',
  allStrips: 'كل المشتركات',
  oneStrip: 'مشترك واحد',
  offline: 'مفصول',
  offlineTap: 'المشترك مفصول. التحكم هيرجع أول ما يتصل.',
  drawingNow: 'بيسحبوا دلوقتي',
  wattUnit: 'واط',
  onlineCount: (online, total) => `متصل ${online} من ${total}`,
  offlineCount: (offline) => `${offline} مفصول`,
  outletsOn: {
    zero: 'كله مقفول',
    one: 'مخرج واحد شغال',
    two: 'مخرجين شغالين',
    // The noun is plural here and singular in `other`: 3 gives "3 مخارج شغالة", while 11 gives "11
    // مخرج شغال".
    few: (n) => `${n} مخارج شغالة`,
    other: (n) => `${n} مخرج شغال`,
  },
  offlineSince: (ago) => `مفصول ${ago}`,
  community: 'جروب مستخدمين المشترك زيمفورا',
  join: 'انضم',
  hide: 'إخفاء',
};

registerTexts('home', homeEn, homeAr);
