/*
 * Holds the wording for switching outlets in English and Arabic. Both objects have the type
 * SwitchingTexts, so a text missing from either language fails to compile. Loading the module runs
 * the registerTexts call at the end, which hands over the pair under the name 'switching'; a
 * type-only import would not run it.
 */
import { registerTexts } from '../app_localizations';

// Texts of outlet switching: its refusals, questions and the router's protection.

export interface SwitchingTexts {
  readonly viewOnly: string;
  readonly locked: string;
  readonly everyOnTitle: string;
  readonly everyOffTitle: string;
  readonly no: string;
  readonly yes: string;
  readonly routerTitle: string;
  readonly routerBody: string;
  /**
   * The router question has its own two answers beside the plain no and yes, so its confirming
   * label can name the action.
   */
  readonly routerCancel: string;
  readonly routerConfirm: string;
  readonly routerKept: string;
}

export const switchingEn: SwitchingTexts = {
  viewOnly: 'This device is view only. The account owner can change that from their phone.',
  locked: 'This outlet is locked. Unlock it first.',
  everyOnTitle: 'Switch every outlet on?',
  everyOffTitle: 'Switch every outlet off?',
  no: 'No',
  yes: 'Yes',
  routerTitle: 'Switch the router off?',
  routerBody:
    'The internet will go down. If this strip uses the same router it will drop off the app, and only its own button will bring it back.',
  routerCancel: 'Cancel',
  routerConfirm: 'Switch it off',
  routerKept: 'We left the router on so the internet stays up.',
};

export const switchingAr: SwitchingTexts = {
  viewOnly: 'الجهاز ده للمشاهدة بس. صاحب الحساب يقدر يغيّر ده من موبايله.',
  locked: 'المخرج ده مقفول. افتح القفل الأول.',
  everyOnTitle: 'تشغّل كل المخارج؟',
  everyOffTitle: 'تقفل كل المخارج؟',
  no: 'لأ',
  yes: 'أيوة',
  routerTitle: 'تقفل الراوتر؟',
  routerBody:
    'النت هيقطع. ولو المشترك ده متصل بنفس الراوتر، هيفصل عن التطبيق، ومش هتعرف ترجّعه غير من زرار المشترك نفسه.',
  routerCancel: 'إلغاء',
  routerConfirm: 'اقفله',
  routerKept: 'سبنا الراوتر شغال عشان النت ما يقطعش.',
};

// Stays below both constants: a const read before its declaration has run throws.
registerTexts('switching', switchingEn, switchingAr);
