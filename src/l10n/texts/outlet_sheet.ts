/*
 * Gives the outlet's controls their labels, and several of them a second line that depends on the
 * outlet's state, such as a child lock or an unknown appliance. Rules and timers have one text for
 * offering them and another for confirming them after saving. Values arrive as finished strings
 * and are only inserted, with the units written here. Both languages are registered under
 * 'outletSheet' when the module loads.
 */
import { registerTexts } from '../app_localizations';

// Texts of the outlet sheet, the rename dialog, the appliance chooser and the off-at-a-level sheet.

export interface OutletSheetTexts {
  /**
   * The favourite labels name what a tap will do, not the present state, so the "remove" text
   * belongs to an outlet that is already a favourite.
   */
  readonly favoriteRemove: string;
  readonly favoriteAdd: string;
  readonly favoriteSubtitle: string;
  readonly rename: string;
  readonly renameTitle: string;
  readonly renameHint: string;
  readonly save: string;
  readonly applianceTitle: string;
  readonly chooserExplain: string;
  readonly offWhenDone: string;
  /**
   * One of three alternative lines under offWhenDone: a child lock rules the function out, an
   * unset appliance makes it inaccurate, and offWhenDoneOtherwise explains it when neither
   * applies.
   */
  readonly offWhenDoneLocked: string;
  readonly offWhenDoneNoKind: string;
  readonly offWhenDoneOtherwise: string;
  readonly offAtLevel: string;
  readonly offAtLevelNoRule: string;
  /**
   * Replaces offAtLevelNoRule once a rule exists. Watts come before minutes, as in levelSaved;
   * both are strings, so a swap would go unnoticed.
   */
  readonly offAtLevelRule: (watts: string, minutes: string) => string;
  readonly lock: string;
  readonly lockSubtitle: string;
  readonly keepOn: string;
  /**
   * Shown in place of keepOnOtherwise when the child lock is on, because the lock already restores
   * the outlet and the setting would add nothing.
   */
  readonly keepOnLocked: string;
  readonly keepOnOtherwise: string;
  readonly timersCaption: string;
  /**
   * The three timer labels have their durations written out, so the delay that is set for each has
   * to match its label of 30, 60 or 120 minutes.
   */
  readonly timer30: string;
  readonly timer60: string;
  readonly timer120: string;
  /**
   * Takes the time of day at which the outlet goes off, not the chosen delay: a 30 minute timer
   * set at 22:00 needs '22:30'.
   */
  readonly timerSaved: (time: string) => string;
  readonly restoreTitle: string;
  /**
   * The appliance name opens the sentence in both languages, so it has to be in a form that can
   * stand at the start.
   */
  readonly restoreBody: (kind: string) => string;
  readonly restoreNo: string;
  readonly restoreYes: string;
  readonly restoreSaved: string;

  readonly levelDrawing: (watts: string) => string;
  readonly levelUseReading: string;
  /**
   * Read together with the two input fields, the next pieces make one sentence: "Switch off when
   * it draws under 5 W for 10 min". Each piece has to keep its place in that order in every
   * language.
   */
  readonly levelBefore: string;
  readonly levelWattsSuffix: string;
  readonly levelBetween: string;
  readonly levelMinutesSuffix: string;
  /**
   * With a device that draws 2 W when done and 40 W while working, a level of 5 W fits. An empty
   * outlet draws less than that too, which is why the text warns that it also goes off.
   */
  readonly levelAdvice: string;
  readonly delete: string;
  /** Names the field in the range message and for screen readers. */
  readonly wattsField: string;
  readonly minutesField: string;
  /**
   * The field name is wattsField or minutesField, and the limits come from the caller: 'Watts',
   * '1' and '100' give "Watts: 1 to 100."
   */
  readonly rangeMessage: (field: string, min: string, max: string) => string;
  readonly levelSaved: (watts: string, minutes: string) => string;
}

export const outletSheetEn: OutletSheetTexts = {
  favoriteRemove: 'Remove from favourites',
  favoriteAdd: 'Add to favourites',
  favoriteSubtitle: "Favourites are this device's own. Everyone at home has theirs.",
  rename: 'Rename',
  renameTitle: 'Outlet name',
  renameHint: 'e.g. Fridge',
  save: 'Save',
  applianceTitle: "What's plugged in here?",
  chooserExplain:
    'Used to keep the router on, bring things back right after a power cut, and choose what to switch off when the load is too high.',
  offWhenDone: 'Switch off when it finishes',
  offWhenDoneLocked: 'Not while the outlet has a child lock.',
  offWhenDoneNoKind: 'Pick the appliance first so its end is read accurately.',
  offWhenDoneOtherwise: 'When the washer or charger finishes, the outlet goes off and you are told.',
  offAtLevel: 'Switch off at a level',
  offAtLevelNoRule: 'You choose: below a number of watts for some minutes, it goes off. Handy for chargers.',
  offAtLevelRule: (watts, minutes) => `Goes off below ${watts} W for ${minutes} min`,
  lock: 'Lock this outlet',
  lockSubtitle: 'Nobody can switch it from the app, and a press on the strip itself is undone.',
  keepOn: 'Back on if switched off on the strip',
  keepOnLocked: 'This outlet is child-locked, which already puts it back.',
  keepOnOtherwise:
    'If someone switches it off on the strip, it goes straight back on. The app and schedules still switch it off.',
  timersCaption: 'Switch off in',
  timer30: '30 min',
  timer60: '1 hour',
  timer120: '2 hours',
  timerSaved: (time) => `Switches off at ${time}`,
  restoreTitle: 'Switch it off by itself after a power cut?',
  // The name is followed directly by "is", so it should be singular: 'Iron' gives "Iron is risky
  // if left running while you are away."
  restoreBody: (kind) =>
    `${kind} is risky if left running while you are away. We can add a rule that switches it off as soon as the strip is back after a power cut.`,
  restoreNo: 'Not now',
  restoreYes: 'Yes, add it',
  restoreSaved: 'Added. It is under Automations.',

  levelDrawing: (watts) => `Drawing ${watts} W now`,
  levelUseReading: 'Finished? Use this reading',
  levelBefore: 'Switch off when it draws under',
  levelWattsSuffix: 'W',
  levelBetween: 'for',
  levelMinutesSuffix: 'min',
  levelAdvice:
    'Set it a little above what the device draws when done and below what it draws while working. An outlet switched on with nothing plugged in goes off after the same time.',
  delete: 'Delete',
  wattsField: 'Watts',
  minutesField: 'For (minutes)',
  rangeMessage: (field, min, max) => `${field}: ${min} to ${max}.`,
  levelSaved: (watts, minutes) => `Done. It goes off below ${watts} W for ${minutes} min.`,
};

/**
 * The level pieces follow the English order of threshold, unit, duration and unit, so one
 * arrangement of the fields serves both languages.
 */
export const outletSheetAr: OutletSheetTexts = {
  favoriteRemove: 'شيل من المفضلة',
  favoriteAdd: 'ضيف للمفضلة',
  favoriteSubtitle: 'المفضلة خاصة بالجهاز ده. كل واحد في البيت ليه مفضلته.',
  rename: 'تغيير الاسم',
  renameTitle: 'اسم المخرج',
  renameHint: 'زي: التلاجة',
  save: 'حفظ',
  applianceTitle: 'إيه اللي متوصل هنا؟',
  chooserExplain:
    'بنستخدمه عشان نسيب الراوتر شغال، ونرجّع الأجهزة صح بعد ما الكهربا ترجع، ونعرف نقفل إيه لو الحمل زاد.',
  offWhenDone: 'اقفل المخرج لما الجهاز يخلص',
  offWhenDoneLocked: 'مش بيشتغل والمخرج عليه قفل أطفال.',
  offWhenDoneNoKind: 'اختار نوع الجهاز الأول عشان نعرف إمتى بيخلص بدقة.',
  offWhenDoneOtherwise: 'لما الغسالة أو الشاحن يخلص، نقفل المخرج لوحده وننبّهك.',
  offAtLevel: 'اقفل لما يثبت على رقم',
  offAtLevelNoRule: 'انت تحدد: لو سحب أقل من رقم معيّن لمدة كام دقيقة، يتقفل. مفيد للشواحن.',
  offAtLevelRule: (watts, minutes) => `بيتقفل لو سحب أقل من ${watts} واط لمدة ${minutes} دقيقة`,
  lock: 'قفل المخرج',
  lockSubtitle: 'محدش يقدر يغيّره من التطبيق، ولو حد داس الزرار على المشترك هيرجع لحالته.',
  keepOn: 'رجّعه شغال لو اتقفل من الزرار',
  keepOnLocked: 'قفل الأطفال شغال على المخرج ده، وهو بيرجّعه لحالته أصلاً.',
  keepOnOtherwise: 'لو حد قفله من زرار المشترك، بنشغّله تاني على طول. من التطبيق والمواعيد بيتقفل عادي.',
  timersCaption: 'اطفيه بعد',
  timer30: 'نص ساعة',
  timer60: 'ساعة',
  timer120: 'ساعتين',
  timerSaved: (time) => `هيطفي الساعة ${time}`,
  restoreTitle: 'تحبّ يتقفل لوحده بعد انقطاع الكهربا؟',
  restoreBody: (kind) =>
    `${kind} جهاز خطر لو فضل شغال وأنت مش موجود. نعملّك قاعدة تقفله أول ما المشترك يرجع بعد أي انقطاع.`,
  restoreNo: 'مش دلوقتي',
  restoreYes: 'أيوه، اعملها',
  restoreSaved: 'اتعملت. تلاقيها في الأتمتة.',

  levelDrawing: (watts) => `دلوقتي بيسحب ${watts} واط`,
  levelUseReading: 'الجهاز خلص؟ خد القراية دي',
  levelBefore: 'اقفله لما يسحب أقل من',
  levelWattsSuffix: 'واط',
  levelBetween: 'لمدة',
  levelMinutesSuffix: 'دقيقة',
  levelAdvice:
    'حط الرقم فوق استهلاك الجهاز وهو مخلّص بشوية، وتحت استهلاكه وهو شغال. ولو فتحت المخرج من غير ما تحط حاجة، هيتقفل بعد نفس المدة.',
  delete: 'حذف',
  wattsField: 'واط',
  minutesField: 'لمدة (دقايق)',
  rangeMessage: (field, min, max) => `${field}: من ${min} لـ ${max}.`,
  levelSaved: (watts, minutes) => `تمام. هيتقفل لو سحب أقل من ${watts} واط لمدة ${minutes} دقيقة.`,
};

// The key has to match the one used to look these texts up. English is passed before Arabic, an
// order the shared type does not enforce.
registerTexts('outletSheet', outletSheetEn, outletSheetAr);
