/*
 * Supplies the English and Arabic wording for listing, describing and editing automations,
 * registered under 'automations' on load. A rule's description is built in layers: a verb or
 * action word and already formatted numbers go as strings into a line function, whose result can
 * fill a slot of another. Editor sentences that hold an input are stored as pieces to be placed
 * around the field, so a translation has to keep the fields in the same order. AutomationsTexts
 * makes both tables carry the same entries, down to the texts per kind of rule.
 */
import { registerTexts } from '../app_localizations';

// Texts of the automations list, the rule descriptions and the editor.

/** One text per kind of rule, the newer-version kind included. */
export interface KindTexts {
  /**
   * The shape is used twice, for names and for hints. A new kind therefore needs four strings
   * before the tables compile: a name and a hint in each language.
   */
  readonly schedule: string;
  readonly countdown: string;
  readonly power: string;
  readonly voltageGuard: string;
  readonly restore: string;
  readonly cycle: string;
  readonly temp: string;
  /**
   * Stands for a rule this version of the app has no editor for. Its hint tells the user to update
   * instead of explaining what the rule does.
   */
  readonly other: string;
}

export interface AutomationsTexts {
  // The list
  readonly title: string;
  readonly newAutomation: string;
  readonly emptyTitle: string;
  readonly emptyBody: string;
  /** After a new rule was saved from the editor. */
  readonly created: string;
  /**
   * Names title a kind, hints explain it. Sharing KindTexts keeps the two from covering different
   * kinds.
   */
  readonly kindNames: KindTexts;
  readonly kindHints: KindTexts;
  /** Joins outlet names in a tile's title and day names in a description. */
  readonly listSeparator: string;

  // Descriptions
  readonly actionOn: string;
  /**
   * The action words are short labels that open a line such as "Off at 18:45". The verb texts
   * further down are phrases with their own object, "Switch it off", and open a line that goes on
   * with a condition.
   */
  readonly actionNotify: string;
  readonly actionOff: string;
  /**
   * Contains the object already, in both languages, so the templates that take a verb must not add
   * another "it".
   */
  readonly verbOn: string;
  readonly verbNotify: string;
  readonly verbOff: string;
  readonly everyDay: string;
  /**
   * Fits the window slot of cycleLine when there are no two times to show, as everyDay fits the
   * days slot.
   */
  readonly allDay: string;
  /**
   * scheduleLine('On', '07:30', 'Every day') gives "On at 07:30 · Every day". The days arrive as
   * one string; several day names have to be joined with listSeparator beforehand.
   */
  readonly scheduleLine: (action: string, time: string, days: string) => string;
  /**
   * Expects the moment the timer fires, not the time left. A 30 minute timer started at 18:15
   * should pass '18:45', because the template says "at".
   */
  readonly countdownLine: (action: string, end: string) => string;
  readonly powerAbove: (verb: string, watts: string) => string;
  /**
   * The power must stay under the limit for the given minutes. powerBelow words the same condition
   * without a holding time, so the caller picks between them; an empty `minutes` here would leave
   * a gap in the sentence.
   */
  readonly powerBelowFor: (verb: string, watts: string, minutes: string) => string;
  readonly powerBelow: (verb: string, watts: string) => string;
  /**
   * The limits bound the allowed range, and the cut happens outside it: '190' and '250' give "Cuts
   * outside 190 to 250 V".
   */
  readonly voltageLine: (low: string, high: string) => string;
  /**
   * Adds the minimum absence to restoreOff. Use restoreOff when there is no such minimum, since
   * this template has no wording for a missing number.
   */
  readonly restoreOffAway: (away: string) => string;
  readonly restoreOff: string;
  /**
   * Both values are seconds but play different parts: the delay passes once before the first
   * outlet, the stagger between outlets. With '10' and '5' the outlets are due 10, 15 and 20
   * seconds after the start.
   */
  readonly restoreLast: (delay: string, stagger: string) => string;
  /**
   * Makes the first part of cycleLine. cycleRhythm('10', '20') gives "On 10 min, off 20 min", with
   * both values in minutes.
   */
  readonly cycleRhythm: (on: string, off: string) => string;
  readonly cycleWindow: (from: string, to: string) => string;
  /**
   * Joins three finished strings with middle dots and adds no words. From the parts above it makes
   * "On 10 min, off 20 min · 08:00 to 20:00 · Every day".
   */
  readonly cycleLine: (rhythm: string, window: string, days: string) => string;
  /**
   * Puts a bare degree sign after the number, so pass the number alone. celsiusUnit is a separate
   * text with its own sign and would double it.
   */
  readonly tempLine: (verb: string, celsius: string) => string;
  /**
   * A plain string with no slots, since the details of a rule from a newer version cannot be put
   * into words here.
   */
  readonly otherLine: string;

  // The editor
  readonly strip: string;
  readonly outlets: string;
  readonly action: string;
  readonly days: string;
  readonly time: string;
  readonly after: string;
  /**
   * The three presets are labels only. The key holds the length in minutes while the text may use
   * hours, as after120 reads "2 hours"; changing a text does not change the delay.
   */
  readonly after30: string;
  readonly after60: string;
  readonly after120: string;
  readonly whichOutlet: string;
  readonly whatDoYouWant: string;
  /**
   * The two goals put the power conditions in terms of what the user wants: "below" means the
   * appliance has finished, "above" means it draws too much.
   */
  readonly goalBelowTitle: string;
  readonly goalBelowSubtitle: string;
  readonly goalAboveTitle: string;
  readonly goalAboveSubtitle: string;
  /**
   * Opens a sentence with one field in it: "If it draws over [2000] W we switch it off at once."
   */
  readonly aboveBefore: string;
  readonly aboveAfter: string;
  /**
   * Opens a sentence with two fields, watts and then minutes: "When it drops under [5] W and stays
   * there for [3] minutes we switch it off." A translation can reword the three pieces but cannot
   * swap the fields.
   */
  readonly belowBefore: string;
  readonly belowBetween: string;
  readonly belowAfter: string;
  readonly wattsUnit: string;
  /**
   * Not interchangeable with minUnit. English has the full word here and the abbreviation there;
   * Arabic has the plural here and the singular there.
   */
  readonly minutesUnit: string;
  readonly voltsUnit: string;
  readonly minUnit: string;
  readonly celsiusUnit: string;
  /**
   * rangeMessage takes a label as its first argument and has no slot for a unit. That makes the
   * unit inside a label such as "For (minutes)" part of the error text too.
   */
  readonly labelWatts: string;
  readonly labelForMinutes: string;
  readonly labelMinV: string;
  readonly labelMaxV: string;
  /**
   * Counted in seconds, whereas the absence in labelMinOffline is in minutes. The unit in each
   * label has to match what the field stores.
   */
  readonly labelRestoreAfter: string;
  readonly labelMinOffline: string;
  readonly labelDelay: string;
  readonly labelStagger: string;
  /**
   * Reads as a sentence together with labelOffFor and andRepeat: "On for [10] min then off for
   * [20] min and repeat." That is why the later pieces start in lower case.
   */
  readonly labelOnFor: string;
  readonly labelOffFor: string;
  readonly labelTemperature: string;
  /** The range under a numeric field. */
  readonly rangeLine: (min: string, max: string) => string;
  /**
   * States a reading interval of about 15 seconds as plain text in both languages, so a change of
   * that interval has to be carried over by hand.
   */
  readonly voltageNotice: string;
  readonly behaviour: string;
  /**
   * The two modes of a restore rule. This one is described in the list by restoreOff or
   * restoreOffAway, the other by restoreLast.
   */
  readonly modeOff: string;
  readonly modeLast: string;
  readonly restoreOffCaption: string;
  readonly restoreOffHint: string;
  /**
   * Goes before the minutes field, graceAfter after it. With 5, an absence of 3 minutes changes
   * nothing. With 0, no absence is short enough to be skipped, so the rule acts each time.
   */
  readonly graceBefore: string;
  readonly graceAfter: string;
  readonly otherWay: string;
  /**
   * Prepares the user for a delay: the strip restores its outlets by itself first, and the rule
   * acts about half a minute later, once the strip has reached the server. An appliance that was
   * on therefore runs for that time.
   */
  readonly restoreNotice: string;
  readonly andRepeat: string;
  readonly when: string;
  /**
   * The alternative to allDay in the choice of when a cycle runs; `from` and `to` label the two
   * times.
   */
  readonly betweenTimes: string;
  readonly from: string;
  readonly to: string;
  /**
   * The rhythm hangs on the window's start, not on the last switch. With a start at 08:00 and 10
   * minutes on, 20 off, 08:40 is 40 minutes in, or 10 into the second round, so the outlet is due
   * to go off even if the strip was away at 08:30.
   */
  readonly cycleNotice: string;
  readonly tempBefore: string;
  /**
   * Gives about 30° as the idle reading, so that the user can choose a limit well above it.
   */
  readonly tempNotice: string;
  readonly save: string;
  readonly delete: string;
  readonly deleteTitle: string;

  // Refusals of a save
  readonly invalidNumber: string;
  /**
   * Unlike rangeLine, which sits under a field, this has to name the field itself:
   * rangeMessage('Watts', '1', '3000') gives "Watts: 1 to 3000."
   */
  readonly rangeMessage: (label: string, min: string, max: string) => string;
  readonly pickDay: string;
  /**
   * Equal times do not describe a window. A rule for the whole day is expressed by allDay instead.
   */
  readonly startEndDiffer: string;
  /**
   * The wording is strict, so it also covers a minimum equal to the maximum.
   */
  readonly minBelowMax: string;
  readonly pickOutlet: string;
}

/**
 * The parameter types come from AutomationsTexts. Every slot is a string, so a number that was not
 * formatted is rejected by the compiler, but two strings in the wrong order are not.
 */
export const automationsEn: AutomationsTexts = {
  title: 'Automations',
  newAutomation: 'New automation',
  emptyTitle: 'No automations yet',
  emptyBody: 'Let the server switch for you, even with your phone off.',
  created: 'Automation saved.',
  kindNames: {
    schedule: 'Schedule',
    countdown: 'Timer',
    power: 'Power rule',
    voltageGuard: 'Voltage guard',
    restore: 'When the power comes back',
    cycle: 'Cycle',
    temp: 'Temperature rule',
    other: 'A rule from a newer version',
  },
  kindHints: {
    schedule: 'Switch at a set time',
    countdown: 'Once, after a delay',
    power: 'Switch a device off when it finishes, or if it draws too much',
    voltageGuard: 'Cut power when voltage goes out of range',
    restore: 'Switches heaters and irons off as soon as the strip is back, so they are not left running',
    cycle: 'On for a while, off for a while, over and over: a pump, a heater',
    temp: 'Switch an outlet off, or tell you, when it runs hot',
    other: 'This rule was made by a newer app version. Update the app to edit it.',
  },
  listSeparator: '، ',

  actionOn: 'On',
  actionNotify: 'Notify only',
  actionOff: 'Off',
  verbOn: 'Switch it on',
  verbNotify: 'Tell you',
  verbOff: 'Switch it off',
  everyDay: 'Every day',
  allDay: 'All day',
  scheduleLine: (action, time, days) => `${action} at ${time} · ${days}`,
  countdownLine: (action, end) => `${action} at ${end}`,
  powerAbove: (verb, watts) => `${verb} if it draws over ${watts} W`,
  powerBelowFor: (verb, watts, minutes) => `${verb} when it drops under ${watts} W for ${minutes} min`,
  powerBelow: (verb, watts) => `${verb} when it drops under ${watts} W`,
  voltageLine: (low, high) => `Cuts outside ${low} to ${high} V`,
  restoreOffAway: (away) => `Switched off as soon as the strip is back, if it was away over ${away} min`,
  restoreOff: 'Switched off as soon as the strip is back',
  restoreLast: (delay, stagger) => `Waits ${delay} s, then one outlet every ${stagger} s`,
  cycleRhythm: (on, off) => `On ${on} min, off ${off} min`,
  cycleWindow: (from, to) => `${from} to ${to}`,
  cycleLine: (rhythm, window, days) => `${rhythm} · ${window} · ${days}`,
  tempLine: (verb, celsius) => `${verb} if it reaches ${celsius}°`,
  otherLine: 'A rule from a newer app version',

  strip: 'Strip',
  outlets: 'Outlets',
  action: 'Action',
  days: 'Days',
  time: 'Time',
  after: 'After',
  after30: '30 min',
  after60: '1 hour',
  after120: '2 hours',
  whichOutlet: 'Which outlet?',
  whatDoYouWant: 'What do you want?',
  goalBelowTitle: 'Switch it off when it finishes',
  goalBelowSubtitle: 'Like a washer at the end of its cycle, or a charger once the phone is full.',
  goalAboveTitle: 'Switch it off if it draws too much',
  goalAboveSubtitle: 'Like a heater that goes past a set limit.',
  aboveBefore: 'If it draws over',
  aboveAfter: 'we switch it off at once.',
  belowBefore: 'When it drops under',
  belowBetween: 'and stays there for',
  belowAfter: 'we switch it off.',
  wattsUnit: 'W',
  minutesUnit: 'minutes',
  voltsUnit: 'V',
  minUnit: 'min',
  celsiusUnit: '°C',
  labelWatts: 'Watts',
  labelForMinutes: 'For (minutes)',
  labelMinV: 'Lowest allowed',
  labelMaxV: 'Highest allowed',
  labelRestoreAfter: 'Restore once stable for (seconds)',
  labelMinOffline: 'If it was away for over (minutes)',
  labelDelay: 'Wait before the first outlet (s)',
  labelStagger: 'Between outlets (s)',
  labelOnFor: 'On for',
  labelOffFor: 'then off for',
  labelTemperature: 'Temperature',
  rangeLine: (min, max) => `${min} to ${max}`,
  voltageNotice:
    'Voltage is read about every 15 seconds, so this guards against sustained swings, not brief spikes.',
  behaviour: 'Behaviour',
  modeOff: 'Switch these off',
  modeLast: 'Restore last state',
  restoreOffCaption: 'These outlets switch off as soon as the strip is back',
  restoreOffHint: 'Right for heaters, irons and kettles.',
  graceBefore: 'If it was away for less than',
  graceAfter: 'minutes, do nothing. (0 means always)',
  otherWay: 'Other way: bring the last state back gradually',
  restoreNotice:
    'The strip puts its outlets back as they were the moment power returns, by itself and without internet. About half a minute later it reaches the server, and that is when this rule acts. So the appliance runs for that half minute first; there is no way around it.',
  andRepeat: 'and repeat.',
  when: 'When?',
  betweenTimes: 'Between two times',
  from: 'From',
  to: 'To',
  cycleNotice:
    'The cycle counts from the start of the window, so after an outage it keeps the same rhythm. Its switches send no alerts.',
  tempBefore: 'When the outlet reaches',
  tempNotice:
    "The strip measures each outlet's temperature; idle it reads about 30°. Running hot usually means a loose plug or an appliance in trouble.",
  save: 'Save',
  delete: 'Delete',
  deleteTitle: 'Delete this automation?',

  invalidNumber: 'Enter a valid number.',
  rangeMessage: (label, min, max) => `${label}: ${min} to ${max}.`,
  pickDay: 'Pick at least one day.',
  startEndDiffer: 'Start and end must differ.',
  minBelowMax: 'The minimum voltage must be below the maximum.',
  pickOutlet: 'Pick at least one outlet.',
};

/**
 * Arabic verbs are in the third person ("it switches it off") where English uses the imperative.
 * Both can open a line because the conditions that follow are written to suit them.
 */
export const automationsAr: AutomationsTexts = {
  title: 'الأتمتة',
  newAutomation: 'أتمتة جديدة',
  emptyTitle: 'مفيش أتمتة لسه',
  emptyBody: 'خلّي السيرفر يشغّل ويطفي بدالك، حتى والموبايل مقفول.',
  created: 'اتحفظت الأتمتة.',
  kindNames: {
    schedule: 'جدول زمني',
    countdown: 'مؤقت',
    power: 'قاعدة استهلاك',
    voltageGuard: 'حارس الجهد',
    restore: 'لما الكهربا تقطع وترجع',
    cycle: 'تشغيل دوري',
    temp: 'قاعدة حرارة',
    other: 'قاعدة من نسخة أحدث',
  },
  kindHints: {
    schedule: 'يشغّل أو يطفي في ميعاد ثابت',
    countdown: 'مرة واحدة بعد مدة',
    power: 'يطفي الجهاز لما يخلص شغله، أو لو سحب أكتر من اللازم',
    voltageGuard: 'يفصل لو الجهد عِلي أو وطي',
    restore: 'يقفل السخان والمكواة أول ما المشترك يرجع، عشان ما يفضلوش شغالين وأنت مش موجود',
    cycle: 'يشتغل مدة ويطفي مدة ويكرر، زي الطلمبة أو السخان',
    temp: 'يقفل المخرج أو ينبّهك لو سخن وهو شغال',
    other: 'القاعدة دي اتعملت من نسخة أحدث من التطبيق. حدّث التطبيق عشان تعدّلها.',
  },
  listSeparator: '، ',

  actionOn: 'تشغيل',
  actionNotify: 'تنبيه بس',
  actionOff: 'إطفاء',
  verbOn: 'يشغّله',
  verbNotify: 'ينبّهك',
  verbOff: 'يطفيه',
  everyDay: 'كل يوم',
  allDay: 'طول اليوم',
  scheduleLine: (action, time, days) => `${action} الساعة ${time} · ${days}`,
  countdownLine: (action, end) => `${action} الساعة ${end}`,
  powerAbove: (verb, watts) => `${verb} لو سحب أكتر من ${watts} واط`,
  powerBelowFor: (verb, watts, minutes) => `${verb} لما استهلاكه ينزل تحت ${watts} واط لمدة ${minutes} دقيقة`,
  powerBelow: (verb, watts) => `${verb} لما استهلاكه ينزل تحت ${watts} واط`,
  voltageLine: (low, high) => `يفصل بره ${low} لـ ${high} فولت`,
  restoreOffAway: (away) => `يقفلهم أول ما المشترك يرجع، لو الغياب أكتر من ${away} دقيقة`,
  restoreOff: 'يقفلهم أول ما المشترك يرجع',
  restoreLast: (delay, stagger) => `يستنى ${delay} ثانية، وبعدين مخرج كل ${stagger} ثانية`,
  cycleRhythm: (on, off) => `يشتغل ${on} دقيقة ويطفي ${off} دقيقة`,
  // Brings its own "from", so cycleLine can take this or allDay in the same slot without adding a
  // preposition.
  cycleWindow: (from, to) => `من ${from} لـ ${to}`,
  cycleLine: (rhythm, window, days) => `${rhythm} · ${window} · ${days}`,
  tempLine: (verb, celsius) => `${verb} لو حرارته وصلت ${celsius}°`,
  otherLine: 'قاعدة من نسخة أحدث من التطبيق',

  strip: 'المشترك',
  outlets: 'المخارج',
  action: 'الإجراء',
  days: 'الأيام',
  time: 'الساعة',
  after: 'بعد',
  after30: 'نص ساعة',
  after60: 'ساعة',
  after120: 'ساعتين',
  whichOutlet: 'أنهي مخرج؟',
  whatDoYouWant: 'عايز إيه؟',
  goalBelowTitle: 'اطفيه لما يخلص شغله',
  goalBelowSubtitle: 'زي الغسالة لما تخلص الدورة، أو الشاحن لما الموبايل يشحن.',
  goalAboveTitle: 'اطفيه لو سحب أكتر من اللازم',
  goalAboveSubtitle: 'زي سخان أو دفاية تعدّي رقم معيّن.',
  aboveBefore: 'لو سحب أكتر من',
  aboveAfter: 'هنطفيه على طول.',
  belowBefore: 'لما استهلاكه ينزل تحت',
  belowBetween: 'ويفضل كده',
  belowAfter: 'هنطفيه.',
  wattsUnit: 'واط',
  minutesUnit: 'دقايق',
  voltsUnit: 'فولت',
  minUnit: 'دقيقة',
  celsiusUnit: '°م',
  labelWatts: 'واط',
  labelForMinutes: 'لمدة (دقايق)',
  labelMinV: 'أقل جهد مسموح',
  labelMaxV: 'أعلى جهد مسموح',
  labelRestoreAfter: 'يرجّع بعد ما يستقر (ثانية)',
  labelMinOffline: 'لو غاب أكتر من (دقايق)',
  labelDelay: 'يستنى قبل أول مخرج (ثانية)',
  labelStagger: 'بين كل مخرج والتاني (ثانية)',
  labelOnFor: 'يشتغل',
  labelOffFor: 'ويطفي',
  labelTemperature: 'الحرارة',
  rangeLine: (min, max) => `من ${min} لـ ${max}`,
  voltageNotice: 'الجهد بيتقاس كل حوالي 15 ثانية، فالحارس ده للتقلبات اللي بتطول، مش اللحظية.',
  behaviour: 'الطريقة',
  modeOff: 'يطفي المخارج دي',
  modeLast: 'يرجّع آخر حالة',
  restoreOffCaption: 'المخارج دي تتقفل أول ما المشترك يرجع',
  restoreOffHint: 'مناسب للسخان والمكواة والدفاية والغلاية.',
  graceBefore: 'لو الغياب أقل من',
  graceAfter: 'دقيقة، ما تعملش حاجة. (0 يعني دايماً)',
  otherWay: 'طريقة تانية: يرجّع آخر حالة بالتدريج',
  restoreNotice:
    'المشترك بيرجّع المخارج زي ما كانت لحظة ما الكهربا ترجع، لوحده ومن غير نت. بعدها بحوالي نص دقيقة بيوصل للسيرفر، وساعتها القاعدة دي بتشتغل. يعني الجهاز هيشتغل نص دقيقة قبل ما يتقفل، ومفيش طريقة نمنع ده.',
  andRepeat: 'ويكرر.',
  when: 'إمتى؟',
  betweenTimes: 'من ساعة لساعة',
  from: 'من',
  to: 'إلى',
  cycleNotice:
    'الدورة بتتحسب من بداية الفترة، فلو النت قطع ورجع بيكمّل على نفس الإيقاع. وكل تشغيل وإطفاء منها ما بيجيش فيه تنبيه.',
  tempBefore: 'لو حرارة المخرج وصلت',
  tempNotice:
    'المشترك بيقيس حرارة كل مخرج. وهو فاضي بيقرا حوالي 30°. السخونة الزيادة وهو شغال معناها غالباً فيشة سايبة أو جهاز تعبان.',
  save: 'حفظ',
  delete: 'حذف',
  deleteTitle: 'تحذف الأتمتة دي؟',

  invalidNumber: 'اكتب رقم صحيح.',
  // Repeats the wording of rangeLine after the label instead of calling it, so a change to one has
  // to be made in the other as well.
  rangeMessage: (label, min, max) => `${label}: من ${min} لـ ${max}.`,
  pickDay: 'اختار يوم واحد على الأقل.',
  startEndDiffer: 'اكتب ساعة البداية والنهاية مختلفين.',
  minBelowMax: 'أقل جهد لازم يكون أقل من أعلى جهد.',
  pickOutlet: 'اختار مخرج واحد على الأقل.',
};

// Runs once, when the module is first imported; the texts have to be registered before a screen
// asks for the 'automations' section.
registerTexts('automations', automationsEn, automationsAr);
