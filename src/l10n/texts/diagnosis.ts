/*
 * Turns the findings of a network diagnosis into messages in English and Arabic, beside the labels
 * of the panel that shows them. Every finding code maps to a function of the same type, so a
 * caller can look a message up by its code and pass the detail without knowing whether the message
 * quotes it. Signal levels, ports and server details go through ltr, the helper for left-to-right
 * runs, before they enter a sentence. Both tables are registered under 'diagnosis' when the module
 * loads.
 */
import { registerTexts } from '../app_localizations';
import { ltr } from '../bidi';

// Texts of the network diagnosis panel.

/** One finding's message; `detail` is the value it quotes (empty when it has none). */
export type FindingText = (detail: string) => string;

/** A message per finding code of the diagnosis. */
export interface FindingTexts {
  /**
   * The keys are the finding codes themselves, so a new code needs a message in both tables before
   * they compile.
   */
  readonly phoneOffline: FindingText;
  readonly serverUnreachable: FindingText;
  readonly notOnWifi: FindingText;
  readonly homeWifiMissing: FindingText;
  /**
   * The detail is the bare signal level; the message adds "dBm". The findings for a missing or 5
   * GHz network take the network's name instead.
   */
  readonly homeWifiWeak: FindingText;
  readonly homeWifi5ghzOnly: FindingText;
  /**
   * The three DNS findings differ in severity: here the strip is sent to another server and cannot
   * connect, dnsDiffers reports an unusual answer that matters if nothing else is wrong, and
   * dnsBlocksUs means the name does not resolve.
   */
  readonly dnsHijack: FindingText;
  readonly dnsDiffers: FindingText;
  readonly dnsBlocksUs: FindingText;
  readonly portBlocked: FindingText;
  readonly portOk: FindingText;
  readonly stripConnected: FindingText;
  /**
   * The strip did reach the server in this case, unlike neverHeard, so the advice is about the
   * typed characters and the time limit, not about the network.
   */
  readonly stripRejected: FindingText;
  readonly stripTaken: FindingText;
  readonly claimExpired: FindingText;
  readonly neverHeard: FindingText;
  /**
   * Concerns the network the strip itself opens during setup. The homeWifi findings are about the
   * router's network.
   */
  readonly stripNetworkMissing: FindingText;
  readonly stripNetworkWeak: FindingText;
  /**
   * This text speaks of Android. For a Windows computer the caller has to pick
   * locationOffComputer, which sits outside the findings and takes no detail.
   */
  readonly locationOff: FindingText;
  readonly scanDenied: FindingText;
}

export interface DiagnosisTexts {
  readonly running: string;
  readonly causeLabel: string;
  /**
   * Holds the same sentence as the stripConnected finding in both languages but is a separate
   * entry, so rewording one leaves the other as it was.
   */
  readonly connected: string;
  /**
   * For a diagnosis that ends without a clear fault; it points the user to the steps below it.
   */
  readonly nothingFound: string;
  readonly checkedLabel: string;
  readonly checkAgain: string;
  /** The `locationOff` finding on a Windows computer, whose scan Windows hides. */
  readonly locationOffComputer: string;
  readonly findings: FindingTexts;
}

export const diagnosisEn: DiagnosisTexts = {
  running: 'Checking why the strip did not connect…',
  causeLabel: 'Most likely cause',
  connected: 'The strip did connect.',
  nothingFound: 'No clear fault found. Try the steps below.',
  checkedLabel: 'What was checked',
  checkAgain: 'Check again',
  locationOffComputer:
    'Location services are off, so Windows hides Wi-Fi networks. Turn them on in Settings → Privacy & security → Location and retry.',
  findings: {
    // A function with no parameters still satisfies FindingText, because TypeScript accepts one
    // that takes fewer arguments. A detail passed here is ignored.
    phoneOffline: () => 'This phone has no internet. Connect it to your home Wi-Fi and try again.',
    serverUnreachable: () => 'The internet works but our service is unreachable. Try again shortly.',
    notOnWifi: () =>
      'The phone is on mobile data, not your home Wi-Fi, so the home network cannot be checked. Join the Wi-Fi and check again.',
    homeWifiMissing: (d) =>
      `The network ${d} is not visible to the phone. Check the name or move closer to the router.`,
    // The unit is joined to the number before ltr is applied, so both stay in one run: '-82'
    // becomes "-82 dBm" as a whole.
    homeWifiWeak: (d) =>
      `The Wi-Fi signal is weak at the phone (${ltr(`${d} dBm`)}); the strip is likely weaker. Move the strip closer to the router.`,
    homeWifi5ghzOnly: (d) =>
      `${d} shows only on 5 GHz. The strip needs 2.4 GHz: enable it on the router or pick a 2.4 GHz network.`,
    dnsHijack: (d) =>
      `The router's DNS sends LG strips to another server (${ltr(d)}), which stops the strip reaching us. Set the router's DNS back to automatic, restart it, and retry. If the strip was already "updated" this way, its firmware may have been changed; contact us.`,
    dnsDiffers: (d) =>
      `The router's DNS answers differently for LG's servers (${ltr(d)}). If everything else is fine, set it back to automatic and retry.`,
    dnsBlocksUs: () =>
      "The router's DNS (or a network filter) cannot resolve our service. Set the router's DNS to 1.1.1.1 or 8.8.8.8.",
    portBlocked: (d) =>
      `This network blocks connections to ${ltr(d)}, which the strip needs. Open outbound access on the router or firewall, or try another network (a phone hotspot).`,
    portOk: (d) => `The port is open (${ltr(d)}).`,
    stripConnected: () => 'The strip did connect.',
    stripRejected: () =>
      'The strip reached our server but was turned away. Most likely the seven characters are wrong or the window ran out. Copy them from the ZORAR_UVO_ name and retry.',
    stripTaken: () => 'This strip belongs to another account. If it is yours, contact us.',
    // The 15 minutes are written into the text in both languages and have to follow the real
    // length of the window.
    claimExpired: () => 'The 15-minute window ended. Start adding the strip again.',
    // Meant for the case where the network checks pass and still nothing arrived, so it lists
    // several likely causes instead of one.
    neverHeard: () =>
      'The network checks pass, yet the strip never spoke to our server. Likely: a wrong Wi-Fi password (try it on another phone), setup that did not finish (hold the button 10 s and redo), or modified firmware pointed at another server, most likely if the strip came from another provider.',
    stripNetworkMissing: () =>
      "The strip's setup network (ZORAR_UVO_) is not showing. Make sure the light blinks fast (hold the button 10 s) and move closer. If it never appears, the firmware may be modified and not offering a setup network.",
    stripNetworkWeak: (d) =>
      `The setup network is visible but very weak (${ltr(`${d} dBm`)}). Move the phone closer to the strip.`,
    locationOff: () => 'Location services are off, so Android hides Wi-Fi networks. Turn them on and retry.',
    scanDenied: () => 'Without the location permission we cannot see nearby networks.',
  },
};

/**
 * The path to the Windows location setting uses arrows that point left, matching the direction in
 * which Arabic is read.
 */
export const diagnosisAr: DiagnosisTexts = {
  running: 'بنفحص ليه المشترك ما اتصلش…',
  causeLabel: 'السبب الأرجح',
  connected: 'المشترك اتصل فعلاً.',
  nothingFound: 'ما لقيناش عطل واضح في الشبكة. جرّب الخطوات اللي تحت.',
  checkedLabel: 'اللي اتفحص',
  checkAgain: 'افحص تاني',
  locationOffComputer:
    'خدمات الموقع مقفولة، فويندوز مش بيطلّع الشبكات. شغّلها من الإعدادات ← الخصوصية والأمان ← الموقع وأعد المحاولة.',
  findings: {
    phoneOffline: () => 'الموبايل نفسه مفيهوش نت. وصّله بواي فاي البيت وجرّب تاني.',
    serverUnreachable: () => 'النت شغال بس مش قادرين نوصل لسيرفر الخدمة. جرّب بعد شوية.',
    notOnWifi: () =>
      'الموبايل على بيانات الشبكة مش على واي فاي البيت، فمش هنقدر نفحص شبكة البيت. اتصل بواي فاي البيت وافحص تاني.',
    homeWifiMissing: (d) => `شبكة ${d} مش ظاهرة للموبايل. اتأكد من الاسم، أو قرّب من الراوتر.`,
    // Here ltr matters most: inside right-to-left text a minus sign or a Latin unit can otherwise
    // be displayed on the wrong side of its number.
    homeWifiWeak: (d) =>
      `إشارة الواي فاي ضعيفة عند الموبايل (${ltr(`${d} dBm`)})، والمشترك غالباً أضعف. قرّب المشترك من الراوتر.`,
    homeWifi5ghzOnly: (d) =>
      `شبكة ${d} ظاهرة 5 جيجا بس. المشترك بيشتغل على 2.4 جيجا؛ فعّل 2.4 في الراوتر أو اختار شبكة 2.4.`,
    dnsHijack: (d) =>
      `إعدادات DNS في الراوتر بتحوّل مشتركات LG لسيرفر تاني (${ltr(d)}). ده بيمنع المشترك يتصل بينا. ارجع DNS الراوتر للتلقائي، أعد تشغيل الراوتر، وجرّب. لو المشترك اتحدّث بالطريقة دي قبل كده، ممكن السوفتوير اتغيّر جواه؛ كلمنا.`,
    dnsDiffers: (d) =>
      `DNS الراوتر بيرد بعنوان مختلف عن المعتاد لسيرفرات LG (${ltr(d)}). لو باقي الفحوصات سليمة، ارجع DNS الراوتر للتلقائي وجرّب.`,
    dnsBlocksUs: () =>
      'DNS الراوتر (أو فلتر الشبكة) مش بيعرّف عنوان خدمتنا. غيّر DNS الراوتر لـ 1.1.1.1 أو 8.8.8.8.',
    // The detail stands between Arabic words, so the whole of it is wrapped, not just its digits.
    portBlocked: (d) =>
      `الشبكة دي مش بتسمح بالاتصال بـ ${ltr(d)}، وده اللي المشترك بيستخدمه. افتح الخروج في الراوتر أو الفايروول، أو جرّب شبكة تانية (هوت سبوت موبايل).`,
    portOk: (d) => `المنفذ مفتوح (${ltr(d)}).`,
    stripConnected: () => 'المشترك اتصل فعلاً.',
    stripRejected: () =>
      'المشترك وصل لسيرفرنا بس اتقفل في وشه. غالباً الحروف السبعة غلط أو المهلة خلصت. اكتبها من اسم شبكة ZORAR_UVO_ بالظبط وأعد المحاولة.',
    stripTaken: () => 'المشترك ده مربوط بحساب تاني. لو بتاعك، كلمنا.',
    claimExpired: () => 'مهلة الإضافة (15 دقيقة) خلصت. ابدأ الإضافة من الأول.',
    neverHeard: () =>
      'فحوصات الشبكة سليمة ومع ذلك المشترك ما كلّمش سيرفرنا خالص. الأرجح: كلمة سر الواي فاي غلط (جرّب نفس الكلمة من موبايل تاني)، أو الإعداد ما كملش (دوس الزرار 10 ثواني وأعد)، أو سوفتوير المشترك معدّل ومضبوط على سيرفر تاني، وده الأرجح لو المشترك كان مع مزوّد قبلنا.',
    stripNetworkMissing: () =>
      'شبكة إعداد المشترك (ZORAR_UVO_) مش بتظهر. اتأكد إن اللمبة بتنوّر بسرعة (دوس الزرار 10 ثواني) وقرّب الموبايل. لو ما ظهرتش خالص، ممكن السوفتوير معدّل ومش بيعمل شبكة إعداد.',
    stripNetworkWeak: (d) =>
      `شبكة الإعداد ظاهرة بس إشارتها ضعيفة جداً (${ltr(`${d} dBm`)}). قرّب الموبايل من المشترك.`,
    locationOff: () => 'خدمات الموقع مقفولة، فأندرويد مش بيطلّع الشبكات. شغّلها وأعد المحاولة.',
    scanDenied: () => 'من غير إذن الموقع مش هنشوف الشبكات اللي حواليك.',
  },
};

// Registers on import, English first. The findings are nested in each table, so the one call
// covers them together with the panel's labels.
registerTexts('diagnosis', diagnosisEn, diagnosisAr);
