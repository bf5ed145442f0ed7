// Texts of the welcome screen and of connecting a self-hosted server.

import type { PluralForms } from '../plural';

/**
 * Both languages implement this one shape, so a new text has to be added to welcomeEn and
 * welcomeAr together or the build fails.
 */
export interface WelcomeTexts {
  readonly headline: string;
  readonly body: string;
  readonly createAccount: string;
  readonly linkFromPhone: string;
  readonly tryDemo: string;
  readonly demoNote: string;
  readonly ownServer: string;
  readonly connectTitle: string;
  readonly connectLead: string;
  readonly serverLabel: string;
  /**
   * A sample host name, the same in both languages because an address is not translated. The
   * badServer text repeats it, so change the two together.
   */
  readonly serverHint: string;
  readonly required: string;
  readonly badServer: string;
  /**
   * Separate from badServer because the cure differs: the address may be well formed, but the user
   * name or password has to come out of it.
   */
  readonly serverWithCredentials: string;
  readonly tokenLabel: string;
  readonly tokenHelp: string;
  readonly showToken: string;
  readonly hideToken: string;
  /**
   * A second address besides the server's: this one is dialled by the strips, which need a fixed
   * IPv4 address, while the server field accepts a host name.
   */
  readonly deviceIpLabel: string;
  readonly deviceIpHelp: string;
  /**
   * The same sample appears in badDeviceIp; it lies in a range reserved for documentation.
   */
  readonly deviceIpHint: string;
  readonly badDeviceIp: string;
  readonly testConnection: string;
  readonly saveAndContinue: string;
  /**
   * The one entry that depends on a count. English fills zero, one and other; Arabic adds two and
   * few, which the type lets a language leave out.
   */
  readonly connected: PluralForms;
}

export const welcomeEn: WelcomeTexts = {
  headline: 'Control every outlet. Know every watt.',
  body: 'Switch from anywhere, see what drives the bill, and protect your appliances when the power drops and comes back.',
  createAccount: 'Create an account',
  linkFromPhone: 'Link from my phone',
  tryDemo: 'Try with demo data',
  demoNote: 'No strip yet? The demo runs a sample home with two strips.',
  ownServer: 'I run my own server',
  connectTitle: 'Connect to your server',
  connectLead:
    'Enter the address of the server running the strip service, and the token set when it was started.',
  serverLabel: 'Server address',
  serverHint: 'strips.example.com',
  required: 'Required',
  badServer: 'This is not a server address. Type it like strips.example.com or 192.0.2.10:8080',
  serverWithCredentials:
    'An address with a user name or password cannot be used. Leave them out; a token goes in the Token field.',
  tokenLabel: 'Token',
  tokenHelp: "If you don't have it, ask whoever set up the server.",
  showToken: 'Show the token',
  hideToken: 'Hide the token',
  deviceIpLabel: 'IP address the strips dial',
  deviceIpHelp: 'A fixed IPv4 address. Strips cannot use a domain name.',
  deviceIpHint: '203.0.113.10',
  badDeviceIp: 'Enter an IPv4 address like 203.0.113.10',
  testConnection: 'Test connection',
  saveAndContinue: 'Save and continue',
  connected: {
    zero: 'Connected. No strips online right now.',
    one: 'Connected. One strip online.',
    // Takes the count itself, so 4 reads "Connected. 4 strips online."
    other: (n) => `Connected. ${n} strips online.`,
  },
};

/**
 * Its two form needs no digit, because the Arabic dual ending already says how many.
 */
export const welcomeAr: WelcomeTexts = {
  headline: 'تحكّم في كل مخرج، واعرف كل واط',
  body: 'شغّل واطفي من أي مكان، اعرف مين بيرفع الفاتورة، وخلّي البيت يحمي أجهزته لما الكهرباء تقطع وترجع.',
  createAccount: 'اعمل حساب',
  linkFromPhone: 'ربط من الموبايل',
  tryDemo: 'جرّب ببيانات تجريبية',
  demoNote: 'مفيش مشترك؟ التجربة بتشتغل على بيت فيه مشتركين.',
  ownServer: 'عندي سيرفر خاص',
  connectTitle: 'الربط بالسيرفر',
  connectLead: 'اكتب عنوان السيرفر اللي عليه خدمة المشترك، والتوكن اللي اتحدد وقت التشغيل.',
  serverLabel: 'عنوان السيرفر',
  serverHint: 'strips.example.com',
  required: 'مطلوب',
  badServer: 'ده مش عنوان سيرفر. اكتبه زي strips.example.com أو 192.0.2.10:8080',
  serverWithCredentials: 'مينفعش عنوان فيه اسم مستخدم أو باسورد. شيلهم، والتوكن مكانه خانة التوكن.',
  tokenLabel: 'التوكن',
  tokenHelp: 'لو مش معاك، اسأل اللي ركّب السيرفر.',
  showToken: 'اظهر التوكن',
  hideToken: 'اخفي التوكن',
  deviceIpLabel: 'عنوان IP اللي المشترك بيتصل بيه',
  deviceIpHelp: 'رقم IPv4 ثابت. المشترك ما بيقبلش اسم دومين.',
  deviceIpHint: '203.0.113.10',
  badDeviceIp: 'اكتب عنوان IPv4 زي 203.0.113.10',
  testConnection: 'اختبار الاتصال',
  saveAndContinue: 'حفظ ومتابعة',
  connected: {
    zero: 'متصل. مفيش مشترك أونلاين دلوقتي.',
    one: 'متصل. مشترك واحد أونلاين.',
    two: 'متصل. مشتركين أونلاين.',
    // Arabic puts the noun in the plural after 3 to 10, which is why this form differs from the
    // next one.
    few: (n) => `متصل. ${n} مشتركات أونلاين.`,
    // Uses the singular noun, as Arabic does after numbers such as 11 or 50.
    other: (n) => `متصل. ${n} مشترك أونلاين.`,
  },
};
