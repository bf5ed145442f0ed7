/*
 * Supplies the fixed data the demo home starts from: two strips with their readings, a tariff,
 * rules, insights, an activity log, an inbox and linked devices. The two MACs tie these together,
 * since rules, energy shares, insights and log rows name an outlet by MAC and number. Names and
 * readings are kept in separate lists and joined by position, so both lists of a strip must stay
 * in the same order. Whatever carries a time takes `now` from the caller and counts back from it,
 * which keeps the results repeatable under a fixed clock.
 */
import { LinkedDevice, LinkRequest } from '../models/account';
import { AlertNotice } from '../models/alert_notice';
import { Automation, AutomationKind } from '../models/automation';
import { Insights, OutletInsight, Tariff, Tier } from '../models/energy';
import { ActivityEvent } from '../models/notices';
import { LoadLevel, Outlet, Strip } from '../models/strip';

/** The two sample strips. Their last seven characters are what setup would take as a strip's code. */
export const officeMac = '02A7E4193B5C';
export const kitchenMac = '02A7E46D08F1';

/** The sample texts of the demo home in one language; seeded once, they do not follow later changes. */
interface SampleTexts {
  readonly office: string;
  readonly kitchen: string;
  readonly officeOutlets: readonly string[];
  /**
   * A null entry is an outlet without a name of its own, which is shown under its default name.
   */
  readonly kitchenOutlets: readonly (string | null)[];
}

const englishTexts: SampleTexts = {
  office: 'Office',
  kitchen: 'Kitchen',
  officeOutlets: ['Desktop PC', 'Monitor', 'TV', 'Phone charger'],
  kitchenOutlets: ['Fridge', 'Water heater', 'Washer', null],
};

const arabicTexts: SampleTexts = {
  office: 'المكتب',
  kitchen: 'المطبخ',
  officeOutlets: ['الكمبيوتر', 'الشاشة', 'التلفزيون', 'شاحن الموبايل'],
  kitchenOutlets: ['التلاجة', 'السخان', 'الغسالة', null],
};

interface SampleOutlet {
  readonly on: boolean;
  readonly locked: boolean;
  /**
   * The reading before the first tick. That tick already bills it: 142 W over two seconds adds 142
   * × 2 / 3,600,000 ≈ 0.000079 kWh.
   */
  readonly powerW: number;
  readonly energyKwh: number;
  readonly tempC: number;
}

/**
 * Position decides the outlet number, so the third row is outlet 3, named "TV". Its 1.8 W lies
 * under the 3 W limit of sample rule 3.
 */
const officeOutlets: readonly SampleOutlet[] = [
  { on: true, locked: false, powerW: 142, energyKwh: 61.2, tempC: 34 },
  { on: true, locked: false, powerW: 24, energyKwh: 12.8, tempC: 31 },
  { on: true, locked: false, powerW: 1.8, energyKwh: 30.4, tempC: 30 },
  { on: false, locked: false, powerW: 0, energyKwh: 1.9, tempC: 29 },
];

/**
 * Outlet 1 is the one locked outlet of the sample, and it is on; a request to switch nothing but
 * this outlet is refused.
 */
const kitchenOutlets: readonly SampleOutlet[] = [
  { on: true, locked: true, powerW: 118, energyKwh: 96.5, tempC: 36 },
  { on: false, locked: false, powerW: 0, energyKwh: 142.3, tempC: 33 },
  { on: false, locked: false, powerW: 0, energyKwh: 18.7, tempC: 30 },
  { on: false, locked: false, powerW: 0, energyKwh: 0.4, tempC: 29 },
];

function sampleOutlet(n: number, name: string | null, sample: SampleOutlet): Outlet {
  return new Outlet({
    n,
    keepOn: false,
    offWhenDone: false,
    kind: null,
    on: sample.on,
    name,
    icon: null,
    locked: sample.locked,
    powerW: sample.powerW,
    energyKwh: sample.energyKwh,
    tempC: sample.tempC,
    currentA: null,
    overload: null,
    overheat: null,
  });
}

/**
 * Takes what differs between the two strips; the rest is the same for both. The rated and
 * recommended watts are repeated in `tickStrip`, which sets them again at each tick, so a change
 * here has to be made there too.
 */
function sampleStrip(fields: {
  mac: string;
  name: string;
  voltage: number;
  rssi: number;
  reconnects24h: number;
  outlets: readonly Outlet[];
}): Strip {
  return new Strip({
    ...fields,
    currentA: null,
    loadLevel: LoadLevel.normal,
    overloadShed: false,
    shedAmps: 13,
    model: 'lgutap',
    fw: '0.1.54-1.0.66',
    online: true,
    since: null,
    ratedW: 3520,
    recommendedW: 3000,
  });
}

/** The Office, then the Kitchen, with their sample readings, named in Arabic or English. */
export function sampleStrips(arabic: boolean): Strip[] {
  // The language is settled here, once. The names become plain data of the strips, and the user's
  // saved choices are laid over them later.
  const texts = arabic ? arabicTexts : englishTexts;
  return [
    sampleStrip({
      mac: officeMac,
      name: texts.office,
      voltage: 221.4,
      rssi: -58,
      reconnects24h: 3,
      outlets: officeOutlets.map((o, i) => sampleOutlet(i + 1, texts.officeOutlets[i], o)),
    }),
    sampleStrip({
      mac: kitchenMac,
      name: texts.kitchen,
      voltage: 219.8,
      rssi: -66,
      reconnects24h: 4,
      outlets: kitchenOutlets.map((o, i) => sampleOutlet(i + 1, texts.kitchenOutlets[i], o)),
    }),
  ];
}

/** Not enabled, so no bill is calculated until the user switches it on. */
export function sampleTariff(): Tariff {
  // Tops are running totals for the month, not tier widths, and must ascend, because the bill uses
  // each top as the lower edge of the next tier. For 120 kWh that gives 50 × 1.0 + 50 × 1.2 + 20 ×
  // 1.5 = 140. The null top leaves the last tier open, so no amount goes unpriced.
  const tiers: [number | null, number][] = [
    [50, 1.0],
    [100, 1.2],
    [200, 1.5],
    [350, 1.9],
    [650, 2.2],
    [null, 2.5],
  ];
  return new Tariff({
    enabled: false,
    currency: 'EGP',
    monthlyFee: 0,
    tiers: tiers.map(([upToKwh, price]) => new Tier({ upToKwh, price })),
  });
}

/** The part of the home's energy each outlet stands for, biggest first; the shares add up to 1. */
export const energyShares: readonly { readonly mac: string; readonly n: number; readonly share: number }[] = [
  { mac: kitchenMac, n: 2, share: 0.34 },
  { mac: kitchenMac, n: 1, share: 0.22 },
  { mac: officeMac, n: 1, share: 0.18 },
  { mac: kitchenMac, n: 3, share: 0.11 },
  { mac: officeMac, n: 3, share: 0.08 },
  { mac: officeMac, n: 2, share: 0.05 },
  { mac: officeMac, n: 4, share: 0.02 },
];

/**
 * Days are numbered from Monday as 1 to Sunday as 7, which is why the list starts with 7. Rules 1
 * and 2 share this one array, so it must not be changed in place.
 */
const sundayToThursday = [7, 1, 2, 3, 4];

/**
 * The ids run from 1 to 5, so the next new rule gets 6. The activity log refers to rules 3, 4 and
 * 5 by these ids in its "automation:<id>" sources; renumbering a rule means changing those rows as
 * well.
 */
export function sampleRules(): Automation[] {
  // Rules 1 and 2 work as a pair that gives the water heater one hour, 06:30 to 07:30. Rule 3
  // waits 1200 s, or 20 minutes, below 3 W. The guard's 190 to 245 V band is wider than the
  // simulated mains of 218 to 224 V.
  return [
    new Automation({
      id: 1,
      kind: AutomationKind.schedule,
      mac: kitchenMac,
      outlets: [2],
      params: { at: '06:30', days: sundayToThursday, action: 'on' },
    }),
    new Automation({
      id: 2,
      kind: AutomationKind.schedule,
      mac: kitchenMac,
      outlets: [2],
      params: { at: '07:30', days: sundayToThursday, action: 'off' },
    }),
    new Automation({
      id: 3,
      kind: AutomationKind.power,
      mac: officeMac,
      outlets: [3],
      params: { watch: 3, when: 'below', watts: 3, for_seconds: 1200, action: 'off' },
    }),
    new Automation({
      id: 4,
      kind: AutomationKind.voltageGuard,
      mac: kitchenMac,
      outlets: [1, 2, 3, 4],
      params: { min_v: 190, max_v: 245, restore_after_s: 120 },
    }),
    new Automation({
      id: 5,
      kind: AutomationKind.restore,
      mac: kitchenMac,
      outlets: [2],
      params: { mode: 'off', min_offline_s: 60, delay_s: 0, stagger_s: 10 },
    }),
  ];
}

/** The same in both languages: the names are the service's, written in Arabic. */
export function sampleInsights(): Insights {
  // The monthly figures scale the idle use of 7 days to 30: 7.5 W × 131 h is 0.98 kWh, times 30 /
  // 7 gives 4.2. The total of 4.6 is 4.2 + 0.4 from the two outlets marked as standby. The third
  // entry is the one with a guess, so it is the one `currentInsights` rewrites once the user names
  // the appliance.
  return new Insights({
    days: 7,
    standbyKwhMonth: 4.6,
    standbyCostMonth: 7.8,
    outlets: [
      new OutletInsight({
        mac: kitchenMac,
        n: 4,
        name: 'التلفزيون',
        kind: 'tv',
        days: 0,
        guess: null,
        standby: true,
        standbyW: 7.5,
        standbyHours: 131,
        standbyKwhMonth: 4.2,
        activeW: 85,
        runs: 9,
        avgRunMin: 140,
      }),
      new OutletInsight({
        mac: officeMac,
        n: 1,
        name: 'الشاحن',
        kind: 'charger',
        days: 0,
        guess: null,
        standby: true,
        standbyW: 1.1,
        standbyHours: 90,
        standbyKwhMonth: 0.4,
        activeW: 14,
        runs: 12,
        avgRunMin: 95,
      }),
      new OutletInsight({
        mac: officeMac,
        n: 3,
        name: null,
        kind: null,
        days: 5,
        guess: ['iron', 'kettle'],
        standby: false,
        standbyW: 0.2,
        standbyHours: 40,
        standbyKwhMonth: 0.03,
        activeW: 1350,
        runs: 26,
        avgRunMin: 3,
      }),
    ],
  });
}

/**
 * In milliseconds, to match `Date.getTime()`.
 */
const minute = 60_000;
const hour = 60 * minute;

function before(now: Date, ms: number): Date {
  return new Date(now.getTime() - ms);
}

/** The activity log, newest first, counted back from `now`. */
export function sampleEvents(now: Date): ActivityEvent[] {
  // Each row holds the age in milliseconds, the kind, the strip, the outlet (null for the whole
  // strip), the source and the detail. The 251 V of the oldest row is above the 245 V limit of
  // rule 4, which it names as its source.
  const rows: [number, string, string, number | null, string | null, Record<string, unknown>][] = [
    [4 * minute, 'switch', officeMac, 1, 'app', { on: true }],
    [38 * minute, 'rule_triggered', officeMac, 3, 'automation:3', {}],
    [2 * hour, 'restored', kitchenMac, null, 'automation:5', {}],
    [2 * hour + 3 * minute, 'strip_online', kitchenMac, null, null, {}],
    [3 * hour + 10 * minute, 'strip_offline', kitchenMac, null, null, {}],
    [5 * hour, 'lock_reverted', kitchenMac, 1, 'lock', {}],
    [9 * hour, 'voltage_trip', kitchenMac, null, 'automation:4', { volts: 251.0 }],
  ];
  // The rows are not sorted here, so they have to be written with ascending ages to come out
  // newest first.
  return rows.map(
    ([ago, kind, mac, outlet, source, detail]) =>
      new ActivityEvent({ ts: before(now, ago), kind, mac, outlet, source, detail }),
  );
}

/** The alert inbox, newest first; the service writes its alerts in Arabic. */
export function sampleInbox(now: Date): AlertNotice[] {
  // Ids grow with time, so the newer notice, 40 minutes old, has the higher id and comes first.
  return [
    new AlertNotice({
      id: 2,
      ts: before(now, 40 * minute),
      kind: 'button',
      title: 'زرار المشترك',
      body: 'حد داس زرار السخان على المطبخ من غير التطبيق، وقفله.',
      mac: kitchenMac,
    }),
    new AlertNotice({
      id: 1,
      ts: before(now, 3 * hour),
      kind: 'strip_back',
      title: 'الكهربا رجعت',
      body: 'المطبخ رجع بعد غياب 25 دقيقة، والكهربا كانت قاطعة.',
      mac: kitchenMac,
    }),
  ];
}

export const thisPhoneId = 'demo-phone';
export const sampleBrowserId = 'demo-web';
/**
 * Shared by the link request and the device, so the device that appears after approval bears the
 * label the user approved.
 */
const sampleBrowserLabel = 'Chrome على Windows';

export function thisPhone(now: Date): LinkedDevice {
  // A null `strips` means access to every strip, not to none.
  return new LinkedDevice({
    id: thisPhoneId,
    label: 'Android',
    role: 'full',
    strips: null,
    paused: false,
    platform: 'android',
    lastSeen: now,
    primary: true,
    isThis: true,
  });
}

/** The device a link code stands for, once approved. */
export function sampleBrowser(now: Date): LinkedDevice {
  return new LinkedDevice({
    id: sampleBrowserId,
    label: sampleBrowserLabel,
    role: 'full',
    strips: null,
    paused: false,
    platform: 'web',
    lastSeen: now,
    primary: false,
    isThis: false,
  });
}

export function sampleLinkRequest(now: Date): LinkRequest {
  // Made 40 seconds ago: with `now` at 10:30:00 the request reads 10:29:20.
  return new LinkRequest({ platform: 'web', label: sampleBrowserLabel, created: before(now, 40_000) });
}
