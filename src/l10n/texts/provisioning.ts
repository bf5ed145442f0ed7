/*
 * Holds the wording of the flow that adds a strip, once in English and once in Arabic, and hands
 * both to the text registry as the module loads. Both objects carry the same interface type, so
 * the compiler refuses a key that exists in one language alone. Plain entries are finished
 * sentences; the function entries paste the caller's values into a sentence and neither check nor
 * format them. Which message is shown is decided by the caller. Because registration is a side
 * effect of importing the module, that import has to happen before the texts are looked up by
 * their registered name.
 */
import { registerTexts } from '../app_localizations';

// Texts of the strip setup flow.

/** A message per reason why a setup run stopped. */
export interface FailureTexts {
  /**
   * Worded for a computer, as needLocation is for Windows, while joinFailed through unreachable
   * speak of the phone. Shown on the other kind of device, a message gives advice the user cannot
   * follow.
   */
  readonly noWifi: string;
  /**
   * The text ends by telling the user to press the button labelled by tryAgain, quoting that label
   * in each language. Renaming the button means editing this sentence too.
   */
  readonly needLocation: string;
  readonly joinFailed: string;
  readonly notOnStripWifi: string;
  /**
   * Narrower than notOnStripWifi: it claims that the phone is on the home network, so it fits only
   * when that is known. notOnStripWifi also holds on some other network, or on none.
   */
  readonly stillOnHomeWifi: string;
  readonly unreachable: string;
  /**
   * The strip did answer, but with something unexpected, whereas noAnswer and unconfirmed stand
   * for silence. The advice is the same in all three: hold the button for 10 seconds and retry.
   */
  readonly rejected: string;
  readonly noAnswer: string;
  /**
   * Has the same sentence as noAnswer in both languages but keeps its own key, so the two outcomes
   * can be worded apart without touching the code that picks a reason. A change meant for both has
   * to be made in four strings.
   */
  readonly unconfirmed: string;
}

/**
 * The contract both languages fill in, grouped by the page a text belongs to. `readonly` is
 * checked by the compiler alone; nothing freezes the objects at run time. Adding a key here breaks
 * the build until provisioningEn and provisioningAr both have it, which is a quick way to find a
 * forgotten translation.
 */
export interface ProvisioningTexts {
  readonly title: string;
  /**
   * Prints `n` as given, without adding 1. The groups below count pages from 0, so a zero-based
   * index has to be raised first: stepOf(0, 4) reads "Step 0 of 4", stepOf(1, 4) reads "Step 1 of
   * 4".
   */
  stepOf(n: number, total: number): string;
  /** A plain browser cannot join the strip's network nor talk to it. */
  readonly unsupported: string;
  // Buttons
  readonly done: string;
  readonly keepWaiting: string;
  readonly setUpAgain: string;
  readonly tryAgain: string;
  /**
   * For the manual join: pressing it states that the user has already joined the strip's network.
   * `start` makes no such claim, so the two labels are not interchangeable.
   */
  readonly connectedStart: string;
  readonly start: string;
  readonly next: string;
  readonly lightBlinking: string;
  readonly back: string;
  // Page 0
  readonly readyTitle: string;
  readonly readyBody: string;
  // Page 1
  readonly wifiTitle: string;
  readonly wifiBody: string;
  readonly nameLabel: string;
  /**
   * A caution, not an error: a space is a legal part of a Wi-Fi name, so " Home" and "Home" are
   * two different networks. Trimming the name silently would send the strip after the wrong one.
   */
  readonly nameSpaces: string;
  readonly passwordLabel: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  /**
   * A warning for lengths that Wi-Fi allows but the strip may not take. A 40-character password
   * lies between the two limits: over 32, so this applies, yet not over 63, so passwordLong does
   * not.
   */
  readonly passwordLong32: string;
  readonly twoNetworks: string;
  readonly required: string;
  /**
   * One message serves both fields. Wi-Fi itself allows a colon in a name and in a password, so
   * this rule is stricter than the standard, and a network that uses one has to be changed on the
   * router.
   */
  readonly colon: string;
  /**
   * The Wi-Fi standard limits a network name to 32 bytes, not 32 letters. Arabic letters take two
   * bytes each in UTF-8, so 17 of them make 34 bytes and are already too long. The Arabic wording
   * therefore counts in English letters.
   */
  readonly nameLong: string;
  /**
   * A WPA passphrase consists of ASCII characters, so one typed with an Arabic keyboard layout
   * cannot match. The Arabic wording names that case outright.
   */
  readonly passwordAscii: string;
  /**
   * Eight is the lower bound of a WPA passphrase and passwordLong holds the upper one. Both ends
   * are included: 7 characters are too few, 8 and 63 are fine, 64 are too many.
   */
  readonly passwordShort: string;
  readonly passwordLong: string;
  // Page 2
  readonly codeTitle: string;
  readonly codeBody: string;
  readonly codeLabel: string;
  /**
   * Two conditions in one message, the length and the hexadecimal alphabet. 1A2B3C4 meets both,
   * 1A2B3C is one character short, and 1A2B3G4 fails on the G.
   */
  readonly codeError: string;
  readonly serverTitle: string;
  readonly serverBody: string;
  readonly addressLabel: string;
  /**
   * The same sample address is written out again inside addressError, in both languages, so
   * choosing another sample means four edits.
   */
  readonly addressHint: string;
  readonly addressError: string;
  readonly claimNotReady: string;
  // Page 3
  readonly autoTitle: string;
  /**
   * `network` has to be the strip's full network name, because the sentence tells the user to
   * expect that name in the phone's own dialog. A shortened one would not match what they are
   * asked to accept.
   */
  autoBody(network: string): string;
  readonly joinMyself: string;
  readonly manualTitle: string;
  /** `prefix` is the fixed start of every strip's setup-network password. */
  manualBody(prefix: string): string;
  /**
   * Both arguments are strings, so swapping them compiles and shows the password as the network.
   * The pair must also agree with manualBody: the password is the prefix plus the same seven
   * characters that end `network`.
   */
  manualExample(network: string, password: string): string;
  readonly copyNetwork: string;
  readonly copyPassword: string;
  readonly copied: string;
  readonly openWifiSettings: string;
  readonly mobileData: string;
  /**
   * Phones tend to warn about a Wi-Fi network without internet, or to leave it. Leaving the
   * strip's network in the middle of setup would cut the link to the strip.
   */
  readonly stayConnected: string;
  /** The manual join on a computer, in place of the phone's mobile-data advice. */
  readonly computerJoins: string;
  readonly lineJoining: string;
  readonly lineReaching: string;
  /**
   * Belongs before lineWifi. According to noReply the strip closes its network right after getting
   * the Wi-Fi details, so an address sent later could not reach it.
   */
  readonly lineServerAddress: string;
  readonly lineWifi: string;
  readonly failures: FailureTexts;
  readonly openLocationSettings: string;
  // Waiting, done, timed out
  readonly waitingTitle: string;
  readonly waitingBody: string;
  /**
   * Silence at this point is expected and the flow goes on waiting. noAnswer, by contrast, sends
   * the user back to the button to start over.
   */
  readonly noReply: string;
  readonly phoneOnline: string;
  readonly stripConnecting: string;
  readonly doneTitle: string;
  /**
   * For a demo run, where no strip was added. doneBody would be untrue there, since it says the
   * strip is connected and can be named.
   */
  readonly doneBodyDemo: string;
  readonly doneBody: string;
  readonly timedOutTitle: string;
  /**
   * Ends in a colon, so it needs at least one of the check lines below it. timedOutOffline stands
   * by itself: while the phone is offline, the strip may have connected without the app seeing it.
   */
  readonly timedOutOnline: string;
  readonly timedOutOffline: string;
  readonly checkPassword: string;
  readonly check5ghz: string;
  readonly checkDistance: string;
  /**
   * True only of a password with more than 32 characters, the case passwordLong32 warned about.
   * For a shorter one the line would state something false.
   */
  readonly checkLongPassword: string;
  // Finding networks
  readonly scanWhyTitle: string;
  /**
   * Makes promises about privacy: the permission serves only to find networks, and the position is
   * never read, stored or sent. A new use of that permission would make this text untrue in both
   * languages.
   */
  readonly scanWhyBody: string;
  readonly scanTypeMyself: string;
  readonly scanOk: string;
  readonly searching: string;
  /**
   * For a single strip. severalStrips covers two or more and noStrip covers none, so the three
   * span every count.
   */
  foundStrip(name: string): string;
  readonly severalStrips: string;
  readonly noStrip: string;
  readonly searchAgain: string;
  readonly nearby: string;
  /**
   * States that the list holds 2.4 GHz networks only, in line with wifiBody and check5ghz. If the
   * list ever shows others, this sentence has to change with it.
   */
  readonly chipsHint: string;
  /**
   * An empty list has different cures. Here the app lacks permission, in scanLocationOff the
   * location setting itself is off, and in scanNothing no network turned up, which points to Wi-Fi
   * being off.
   */
  readonly scanDenied: string;
  readonly scanLocationOff: string;
  /** A Windows computer's scan with location services off. */
  readonly scanLocationOffComputer: string;
  readonly scanNothing: string;
}

/**
 * The fixed start of the strip's network name is written into codeBody, manualBody and the
 * failures notOnStripWifi and unreachable. With the Arabic copies, a new name prefix means eight
 * edits.
 */
export const provisioningEn: ProvisioningTexts = {
  title: 'Add a strip',
  stepOf: (n, total) => `Step ${n} of ${total}`,
  unsupported:
    "A web browser cannot join a strip's Wi-Fi network, so a strip cannot be set up here. Add it from the phone app, or from the desktop app on a computer with Wi-Fi.",
  done: 'Done',
  keepWaiting: 'Keep waiting',
  setUpAgain: 'Set up again',
  tryAgain: 'Try again',
  connectedStart: "I'm connected, start",
  start: 'Start',
  next: 'Next',
  lightBlinking: 'The light is blinking fast',
  back: 'Back',
  readyTitle: 'Get the strip ready',
  readyBody: 'Plug the strip in and hold its main button for about 10 seconds, until the light blinks fast.',
  wifiTitle: 'Home Wi-Fi',
  wifiBody: 'The strip will join this network. It only works on 2.4 GHz.',
  nameLabel: 'Network name',
  nameSpaces: 'Careful: the name starts or ends with a space.',
  passwordLabel: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  passwordLong32:
    "This password is long. The strip may not accept more than 32 characters; if it doesn't connect, shorten it on the router.",
  twoNetworks: 'If your router shows two networks, pick the one without 5G in its name.',
  required: 'Required',
  colon: "The name and password cannot contain ':'",
  nameLong: 'The network name is too long (32 characters at most).',
  passwordAscii: 'Wi-Fi passwords use English letters and digits. Switch the keyboard to English.',
  passwordShort: 'A Wi-Fi password has at least 8 characters.',
  passwordLong: 'The password is longer than 63 characters.',
  codeTitle: "The strip's code",
  codeBody:
    "Open your phone's Wi-Fi settings and find the network that starts with ZORAR_UVO_. Type the seven characters after it, without joining it yet.",
  codeLabel: 'The seven characters',
  codeError: 'Enter the seven characters: digits and A to F.',
  serverTitle: 'Server address',
  serverBody: 'The strip will keep dialling this address, so it must never change.',
  addressLabel: 'IP address the strips dial',
  addressHint: '203.0.113.10',
  addressError: 'Enter an IPv4 address like 203.0.113.10',
  claimNotReady: "The server isn't ready to add strips yet. Contact support.",
  autoTitle: 'Connect to the strip',
  // Quotes the label of `start` inside the sentence, so relabelling that button leaves this text
  // pointing at a button that no longer exists. The Arabic version quotes its own label in the
  // same way.
  autoBody: (network) =>
    `Keep the phone near the strip and tap Start. The phone will ask to connect to ${network}; accept and we'll do the rest.`,
  joinMyself: "I'll join it from Wi-Fi settings",
  manualTitle: "Join the strip's network",
  // The password's prefix is passed in, while the network's is part of the text. With a prefix of
  // abc_ and a network ending in 1A2B3C4, the password to type is abc_1A2B3C4.
  manualBody: (prefix) =>
    `Open your phone's Wi-Fi settings and pick the network whose name starts with ZORAR_UVO_. Its password is ${prefix} followed by the same seven characters that end the network name.`,
  manualExample: (network, password) => `Example: network ${network}, password ${password}`,
  copyNetwork: 'Network',
  copyPassword: 'Password',
  copied: 'Copied',
  openWifiSettings: 'Open Wi-Fi settings',
  mobileData:
    'Turn mobile data off until setup finishes, so the phone talks to the strip and not the internet.',
  stayConnected: 'If the phone says the network has no internet, choose to stay connected.',
  computerJoins:
    "A computer can't join the strip's network by itself. Join it from this computer's Wi-Fi settings, and stay connected if it says the network has no internet.",
  lineJoining: "Joining the strip's network",
  lineReaching: 'Looking for the strip',
  lineServerAddress: 'Sending the server address',
  lineWifi: 'Sending the Wi-Fi details',
  failures: {
    noWifi: 'This computer has no Wi-Fi, or it is off. Turn it on, or add the strip from your phone.',
    needLocation:
      'Windows keeps Wi-Fi networks from apps while Location services are off. Turn them on in Settings → Privacy & security → Location, then press Try again.',
    joinFailed:
      "Couldn't join the strip's network. Check the light is blinking fast, the phone is close, and the seven characters are right, then retry. Or join it yourself.",
    notOnStripWifi:
      "The phone isn't on the strip's network. Open Wi-Fi settings and pick the network starting with ZORAR_UVO_.",
    stillOnHomeWifi:
      "The phone is still on your home Wi-Fi. Open Wi-Fi settings and pick the strip's network.",
    unreachable:
      "Can't find the strip. Make sure the phone is on the ZORAR_UVO_ network and mobile data is off.",
    rejected: 'The strip gave an unexpected answer. Hold the button for 10 seconds again and retry.',
    noAnswer: "The strip didn't answer. Hold the button for 10 seconds again and retry.",
    unconfirmed: "The strip didn't answer. Hold the button for 10 seconds again and retry.",
  },
  openLocationSettings: 'Open location settings',
  waitingTitle: 'Waiting for the strip',
  waitingBody:
    'The strip is joining your home Wi-Fi and calling the server; this usually takes under a minute. Its orange light keeps blinking even once connected, which is normal.',
  noReply:
    "No reply came after sending the Wi-Fi details, which is normal as the strip closes its network right away. Let's wait for it.",
  phoneOnline: 'Phone getting back online',
  stripConnecting: 'Strip connecting to the server',
  doneTitle: 'All set',
  doneBodyDemo: 'That was a demo. A real strip shows up here as soon as it connects.',
  doneBody: 'The strip is connected and in the app. Name it and its outlets from its page.',
  timedOutTitle: "The strip didn't show up",
  timedOutOnline: "Usually it's one of these:",
  timedOutOffline:
    "The phone isn't online yet. If it doesn't rejoin your home Wi-Fi by itself, switch back or turn on mobile data.",
  checkPassword: 'The Wi-Fi password is wrong. Capital letters matter.',
  check5ghz: 'The network is 5 GHz; the strip only works on 2.4 GHz.',
  checkDistance: 'The strip is too far from the router.',
  checkLongPassword: 'The password is longer than 32 characters.',
  scanWhyTitle: 'Why ask for location?',
  scanWhyBody:
    "Android only lets an app see nearby Wi-Fi names with the location permission. We use it only to find the strip's network and your home Wi-Fi while adding a strip. We never read, store or send your position.",
  scanTypeMyself: 'I will type it myself',
  scanOk: 'OK',
  searching: 'Searching for networks…',
  foundStrip: (name) => `Found your strip: ${name}`,
  severalStrips: 'More than one strip found. Pick yours:',
  noStrip:
    "The strip's network is not around yet. Check the light is blinking fast, or type the characters yourself.",
  searchAgain: 'Search again',
  nearby: 'Networks nearby',
  chipsHint: 'Tap your home network instead of typing it. Only 2.4 GHz networks are shown.',
  scanDenied: 'Allow the app to see nearby networks so it can find the strip itself.',
  scanLocationOff:
    'Turn Location on. Android does not show network names without it; the app never uses your position.',
  scanLocationOffComputer:
    'Windows hides nearby network names while Location services are off. Turn them on in Settings → Privacy & security → Location; the app never uses your position.',
  scanNothing: 'No networks found. Check that Wi-Fi is on.',
};

/**
 * The type guarantees that each key is present, not that it is translated: an English sentence
 * left here would compile.
 */
export const provisioningAr: ProvisioningTexts = {
  title: 'إضافة مشترك',
  // Template conversion prints numbers with the digits 0 to 9, so the Arabic sentence carries 2
  // and 4 and not Eastern Arabic digits.
  stepOf: (n, total) => `خطوة ${n} من ${total}`,
  unsupported:
    'المتصفح ما يقدرش يتصل بشبكة واي فاي المشترك، فمش هينفع نضيف المشترك من هنا. ضيفه من تطبيق الموبايل، أو من تطبيق الكمبيوتر على جهاز فيه واي فاي.',
  done: 'تم',
  keepWaiting: 'استنى كمان شوية',
  setUpAgain: 'إعادة الإعداد',
  tryAgain: 'جرّب تاني',
  connectedStart: 'أنا متصل، ابدأ',
  start: 'ابدأ',
  next: 'التالي',
  lightBlinking: 'اللمبة بتنوّر بسرعة',
  back: 'رجوع',
  readyTitle: 'حضّر المشترك',
  readyBody: 'وصّل المشترك بالكهرباء، ودوس على الزرار الأساسي حوالي 10 ثواني لحد ما اللمبة تنوّر وتطفي بسرعة.',
  wifiTitle: 'شبكة البيت',
  wifiBody: 'المشترك هيدخل على الشبكة دي. بيشتغل على 2.4 جيجا بس.',
  nameLabel: 'اسم الشبكة',
  nameSpaces: 'خلي بالك: فيه مسافة في أول الاسم أو آخره.',
  passwordLabel: 'كلمة السر',
  showPassword: 'اظهر كلمة السر',
  hidePassword: 'اخفي كلمة السر',
  passwordLong32: 'كلمة السر دي طويلة. المشترك ممكن ما يقبلش أكتر من 32 حرف، فلو ما اتصلش قصّرها من الراوتر.',
  twoNetworks: 'لو الراوتر بيطلع شبكتين، اختار اللي مش مكتوب في اسمها 5G.',
  required: 'مطلوب',
  colon: 'الاسم وكلمة السر ما ينفعش يبقى فيهم علامة :',
  nameLong: 'اسم الشبكة أطول من المسموح (32 حرف إنجليزي).',
  passwordAscii: 'كلمة سر الواي فاي بتبقى بحروف وأرقام إنجليزي. لو الكيبورد عربي، غيّره لإنجليزي.',
  passwordShort: 'كلمة سر الواي فاي 8 حروف على الأقل.',
  passwordLong: 'كلمة السر أطول من 63 حرف.',
  codeTitle: 'كود المشترك',
  codeBody:
    'افتح إعدادات الواي فاي في الموبايل ودوّر على شبكة اسمها بيبدأ بـ ZORAR_UVO_. اكتب الحروف السبعة اللي بعدها، من غير ما تتصل بيها.',
  codeLabel: 'الحروف السبعة',
  codeError: 'اكتب الحروف السبعة صح: أرقام، وحروف من A لـ F.',
  serverTitle: 'عنوان السيرفر',
  serverBody: 'المشترك هيفضل يتصل بالعنوان ده، فلازم يكون ثابت ما يتغيرش.',
  addressLabel: 'عنوان IP اللي المشترك بيتصل بيه',
  addressHint: '203.0.113.10',
  addressError: 'اكتب عنوان IPv4 زي 203.0.113.10',
  claimNotReady: 'السيرفر لسه مش جاهز لإضافة مشتركات. كلّم الدعم.',
  autoTitle: 'هنتصل بالمشترك',
  // The Latin network name sits inside right-to-left text. The string keeps reading order and the
  // display arranges the directions, so don't move the pieces by how they look in an editor.
  autoBody: (network) =>
    `خلّي الموبايل جنب المشترك واضغط «ابدأ». الموبايل هيسألك توافق على الاتصال بشبكة ${network}، وافق وسيب الباقي علينا.`,
  joinMyself: 'أتصل بنفسي من إعدادات الواي فاي',
  manualTitle: 'اتصل بشبكة المشترك',
  manualBody: (prefix) =>
    `افتح إعدادات الواي فاي في الموبايل واختار الشبكة اللي اسمها بيبدأ بـ ZORAR_UVO_. كلمة السر بتاعتها ${prefix} وبعدها نفس الحروف السبعة اللي في آخر اسم الشبكة.`,
  manualExample: (network, password) => `مثال: الشبكة ${network}، كلمة السر ${password}`,
  copyNetwork: 'الشبكة',
  copyPassword: 'كلمة السر',
  copied: 'اتنسخ',
  openWifiSettings: 'افتح إعدادات الواي فاي',
  mobileData: 'اقفل بيانات الموبايل لحد ما الإعداد يخلص، عشان الموبايل يكلّم المشترك مش النت.',
  stayConnected: 'لو الموبايل قال إن الشبكة مفيهاش نت، اختار «فضل متصل».',
  computerJoins:
    'الكمبيوتر ما يقدرش يتصل بشبكة المشترك لوحده. اتصل بيها من إعدادات الواي فاي في الكمبيوتر ده، وفضل متصل لو قال إن الشبكة مفيهاش نت.',
  lineJoining: 'بنتصل بشبكة المشترك',
  lineReaching: 'بندوّر على المشترك',
  lineServerAddress: 'بنبعت عنوان السيرفر',
  lineWifi: 'بنبعت بيانات الواي فاي',
  failures: {
    noWifi: 'الكمبيوتر ده مفيهوش واي فاي، أو الواي فاي مقفول. شغّله، أو ضيف المشترك من الموبايل.',
    needLocation:
      'ويندوز بيمنع البرامج تتصل بشبكات الواي فاي وخدمات الموقع مقفولة. شغّلها من الإعدادات ← الخصوصية والأمان ← الموقع، وارجع اضغط «جرّب تاني».',
    joinFailed:
      'ما قدرناش نتصل بشبكة المشترك. اتأكد إن اللمبة بتنوّر بسرعة، وإن الموبايل جنب المشترك، وإن الحروف السبعة صح، وجرّب تاني. أو اتصل بيها بنفسك.',
    notOnStripWifi:
      'الموبايل مش متصل بشبكة المشترك. افتح إعدادات الواي فاي واختار الشبكة اللي بتبدأ بـ ZORAR_UVO_.',
    stillOnHomeWifi: 'الموبايل لسه على شبكة البيت. افتح إعدادات الواي فاي واختار شبكة المشترك.',
    unreachable: 'مش لاقيين المشترك. اتأكد إن الموبايل على شبكة ZORAR_UVO_ وإن بيانات الموبايل مقفولة.',
    rejected: 'المشترك ردّ برد مش متوقع. دوس الزرار 10 ثواني تاني وجرّب.',
    noAnswer: 'المشترك ما ردّش. دوس الزرار 10 ثواني تاني وجرّب.',
    unconfirmed: 'المشترك ما ردّش. دوس الزرار 10 ثواني تاني وجرّب.',
  },
  openLocationSettings: 'افتح إعدادات الموقع',
  waitingTitle: 'بنستنى المشترك يتصل',
  waitingBody:
    'المشترك بيدخل على شبكة البيت وبيكلّم السيرفر، وده بياخد عادة أقل من دقيقة. اللمبة البرتقاني بتفضل تنوّر وتطفي حتى بعد ما يتصل، وده طبيعي.',
  noReply:
    'ما وصلناش رد بعد ما بعتنا بيانات الواي فاي، وده عادي لأن المشترك بيقفل شبكته على طول. هنستنى نشوفه.',
  phoneOnline: 'الموبايل بيرجع للنت',
  stripConnecting: 'المشترك بيتصل بالسيرفر',
  doneTitle: 'تمام كده',
  doneBodyDemo: 'ده كان تجربة. في الحقيقة المشترك بيظهر هنا أول ما يتصل.',
  doneBody: 'المشترك اتصل وبقى في التطبيق. سمّيه وسمّي مخارجه من صفحته.',
  timedOutTitle: 'المشترك ما ظهرش',
  timedOutOnline: 'غالباً السبب واحد من دول:',
  timedOutOffline: 'الموبايل لسه مش على النت. لو ما رجعش لشبكة البيت لوحده، رجّعه أو شغّل البيانات.',
  checkPassword: 'كلمة سر الواي فاي غلط. الحروف الكبيرة والصغيرة بتفرق.',
  check5ghz: 'الشبكة اللي اخترتها 5 جيجا، والمشترك بيشتغل على 2.4 بس.',
  checkDistance: 'المشترك بعيد عن الراوتر.',
  checkLongPassword: 'كلمة السر أطول من 32 حرف.',
  scanWhyTitle: 'ليه بنطلب صلاحية الموقع؟',
  scanWhyBody:
    'أندرويد ما بيسمحش لأي تطبيق يشوف أسماء شبكات الواي فاي القريبة من غير صلاحية الموقع. بنستخدمها بس عشان نلاقي شبكة المشترك وشبكة بيتك وأنت بتضيف مشترك. ما بنعرفش مكانك، ولا بنحفظه، ولا بنبعته لحد.',
  scanTypeMyself: 'هكتبها بنفسي',
  scanOk: 'تمام',
  searching: 'بندوّر على الشبكات…',
  foundStrip: (name) => `لقينا مشتركك: ${name}`,
  severalStrips: 'لقينا أكتر من مشترك. اختار بتاعك:',
  noStrip: 'ما لقيناش شبكة المشترك لسه. اتأكد إن اللمبة بتنوّر بسرعة، أو اكتب الحروف بنفسك.',
  searchAgain: 'دوّر تاني',
  nearby: 'الشبكات القريبة',
  chipsHint: 'دوس على شبكة بيتك بدل ما تكتبها. بنعرض شبكات 2.4 جيجا بس.',
  scanDenied: 'اسمح للتطبيق يشوف الشبكات القريبة عشان يلاقي المشترك لوحده.',
  scanLocationOff:
    'شغّل الموقع في الموبايل. أندرويد ما بيعرضش أسماء الشبكات من غيره، والتطبيق ما بيستخدمش مكانك.',
  scanLocationOffComputer:
    'ويندوز بيخبّي أسماء الشبكات القريبة وخدمات الموقع مقفولة. شغّلها من الإعدادات ← الخصوصية والأمان ← الموقع، والتطبيق ما بيستخدمش مكانك.',
  scanNothing: 'ما لقيناش شبكات. اتأكد إن الواي فاي شغال.',
};

// Has to stay below both constants: they are initialised from top to bottom, and a call placed
// above them would throw a ReferenceError on import.
registerTexts('provisioning', provisioningEn, provisioningAr);
