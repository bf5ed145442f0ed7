/*
 * Turns the energy service's JSON into read-only records and declares the operations that deliver
 * them. Parsing runs from the outside in: a report or insights object reads its own fields through
 * the shared json readers and hands nested objects to the fromJson of their own class, so a
 * FormatError at any depth rejects the whole answer. Absent numbers become 0 where a plain value
 * will do and null where "not known" must stay distinct. Tariff and its tiers are the only records
 * here that are also written back, through toJson.
 */
import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readBool,
  readDouble,
  readDoubleOrNull,
  readInt,
  readIntOrNull,
  readObjectList,
  readObjectOrNull,
  readText,
  readTextListOrNull,
  readTextOrNull,
  readTime,
  requireText,
} from './json';

/**
 * The values are the words used in JSON, and the type below is derived from them. energyRanges is
 * listed by hand, so a new member must be added there as well, or parseEnergyRange will answer
 * null for it.
 */
export const EnergyRange = { day: 'day', week: 'week', month: 'month', year: 'year' } as const;
export type EnergyRange = (typeof EnergyRange)[keyof typeof EnergyRange];

/** Every range in display order. */
export const energyRanges: readonly EnergyRange[] = [
  EnergyRange.day,
  EnergyRange.week,
  EnergyRange.month,
  EnergyRange.year,
];

/**
 * Returns null for an unknown word and leaves the reaction to the caller; EnergyReport.fromJson
 * turns it into a FormatError. The match is exact: 'week' is accepted, 'Week' gives null. The list
 * is widened to strings only so that includes takes arbitrary text.
 */
export function parseEnergyRange(text: string): EnergyRange | null {
  return (energyRanges as readonly string[]).includes(text) ? (text as EnergyRange) : null;
}

/** The row step of a spreadsheet export. */
export type ExportStep = 'hour' | 'day' | 'month';

/**
 * One price step of a tariff. It is read from and written to the same two keys, so a tier survives
 * a load and save.
 */
export class Tier {
  /** Upper bound in kWh a month; null for the open top tier. */
  readonly upToKwh: number | null;
  readonly price: number;

  constructor(fields: { upToKwh: number | null; price: number }) {
    this.upToKwh = fields.upToKwh;
    this.price = fields.price;
  }

  /**
   * A missing up_to_kwh gives null, which makes the tier an open one, and a missing price gives 0.
   * For example { price: 1.5 } becomes upToKwh null, price 1.5.
   */
  static fromJson(json: JsonObject): Tier {
    return new Tier({
      upToKwh: readDoubleOrNull(json, 'up_to_kwh'),
      price: readDouble(json, 'price', 0),
    });
  }

  /**
   * The null bound is written out as a key, not omitted.
   */
  toJson(): JsonObject {
    return { up_to_kwh: this.upToKwh, price: this.price };
  }
}

/**
 * The price settings as loaded and saved. Whether they suffice for a bill is worked out by
 * `configured` on each read and is not stored, so it cannot drift from the flag and the tiers.
 */
export class Tariff {
  readonly enabled: boolean;
  readonly currency: string;
  readonly tiers: readonly Tier[];
  readonly monthlyFee: number;

  constructor(fields: { enabled: boolean; currency: string; tiers: readonly Tier[]; monthlyFee: number }) {
    this.enabled = fields.enabled;
    this.currency = fields.currency;
    this.tiers = fields.tiers;
    this.monthlyFee = fields.monthlyFee;
  }

  /**
   * Tier.fromJson can be handed to map unbound because it refers to Tier by name and not through
   * `this`; the index that map also passes is ignored. The other lists in these records are read
   * in the same way.
   */
  static fromJson(json: JsonObject): Tariff {
    return new Tariff({
      enabled: readBool(json, 'enabled'),
      currency: readText(json, 'currency', 'EGP'),
      tiers: readObjectList(json, 'tiers').map(Tier.fromJson),
      monthlyFee: readDouble(json, 'monthly_fee', 0),
    });
  }

  /** The bill is calculated only for an enabled tariff with at least one tier. */
  get configured(): boolean {
    // Both parts count: enabled with an empty tier list gives false, and so does a disabled tariff
    // with tiers.
    return this.enabled && this.tiers.length > 0;
  }

  /**
   * The spread takes the four stored fields; `configured` is a getter on the prototype, so the
   * copy computes its own. `??` lets an explicit false through and keeps the current flag only
   * when none is given. The copy shares the same tiers array, so that array must not be changed in
   * place.
   */
  copyWith(changes: { enabled?: boolean }): Tariff {
    return new Tariff({ ...this, enabled: changes.enabled ?? this.enabled });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      currency: this.currency,
      monthly_fee: this.monthlyFee,
      tiers: this.tiers.map((tier) => tier.toJson()),
    };
  }
}

/**
 * One step on the time axis of a report. Code that sums or draws buckets has to handle a null kwh
 * and must not read it as zero use.
 */
export class EnergyBucket {
  readonly start: Date;
  /** null for a bucket whose time has not come yet (unlike 0). */
  readonly kwh: number | null;

  constructor(fields: { start: Date; kwh: number | null }) {
    this.start = fields.start;
    this.kwh = fields.kwh;
  }

  /**
   * A missing or out-of-range start does not fail but reads as the epoch, while a missing kwh
   * reads as null, the same as a bucket still to come.
   */
  static fromJson(json: JsonObject): EnergyBucket {
    return new EnergyBucket({ start: readTime(json, 'start'), kwh: readDoubleOrNull(json, 'kwh') });
  }
}

/**
 * The share of one outlet in a report. Only the MAC is required; without it the whole report is
 * rejected.
 */
export class OutletUsage {
  readonly mac: string;
  readonly n: number;
  readonly name: string | null;
  readonly kwh: number;

  constructor(fields: { mac: string; n: number; name: string | null; kwh: number }) {
    this.mac = fields.mac;
    this.n = fields.n;
    this.name = fields.name;
    this.kwh = fields.kwh;
  }

  static fromJson(json: JsonObject): OutletUsage {
    return new OutletUsage({
      mac: requireText(json, 'mac'),
      n: readInt(json, 'n', 0),
      name: readTextOrNull(json, 'name'),
      kwh: readDouble(json, 'kwh', 0),
    });
  }
}

/**
 * Where the month stands on the tier ladder. Since `tier` counts from 1, subtract 1 before using
 * it as an index into Tariff.tiers.
 */
export class TierPosition {
  /** The tier the month is in, counted from 1. */
  readonly tier: number;
  /** kWh left to the top of the tier; null in the open top tier. */
  readonly kwhToNext: number | null;

  constructor(fields: { tier: number; kwhToNext: number | null }) {
    this.tier = fields.tier;
    this.kwhToNext = fields.kwhToNext;
  }

  /**
   * An empty object is a valid position: tier 1 with kwhToNext null.
   */
  static fromJson(json: JsonObject): TierPosition {
    // "price" is not kept, but a wrongly typed one still marks a broken answer.
    readDoubleOrNull(json, 'price');
    return new TierPosition({
      tier: readInt(json, 'tier', 1),
      kwhToNext: readDoubleOrNull(json, 'kwh_to_next'),
    });
  }
}

/**
 * The month's use and cost as the service states them; nothing here is calculated from a Tariff. A
 * null cost or projection means that no figure was given, which is different from 0.
 */
export class MonthSummary {
  readonly kwh: number;
  readonly projectedKwh: number | null;
  readonly tariffEnabled: boolean;
  readonly tariffConfigured: boolean;
  readonly currency: string;
  readonly cost: number | null;
  readonly projectedCost: number | null;
  readonly position: TierPosition | null;

  constructor(fields: {
    kwh: number;
    projectedKwh: number | null;
    tariffEnabled: boolean;
    tariffConfigured: boolean;
    currency: string;
    cost: number | null;
    projectedCost: number | null;
    position: TierPosition | null;
  }) {
    this.kwh = fields.kwh;
    this.projectedKwh = fields.projectedKwh;
    this.tariffEnabled = fields.tariffEnabled;
    this.tariffConfigured = fields.tariffConfigured;
    this.currency = fields.currency;
    this.cost = fields.cost;
    this.projectedCost = fields.projectedCost;
    this.position = fields.position;
  }

  static fromJson(json: JsonObject): MonthSummary {
    // Absent and empty must stay apart: null leaves the summary without a position, while {} goes
    // on to TierPosition and its defaults.
    const position = readObjectOrNull(json, 'position');
    return new MonthSummary({
      kwh: readDouble(json, 'kwh', 0),
      projectedKwh: readDoubleOrNull(json, 'projected_kwh'),
      tariffEnabled: readBool(json, 'tariff_enabled'),
      tariffConfigured: readBool(json, 'tariff_configured'),
      currency: readText(json, 'currency', 'EGP'),
      cost: readDoubleOrNull(json, 'cost'),
      projectedCost: readDoubleOrNull(json, 'projected_cost'),
      position: position === null ? null : TierPosition.fromJson(position),
    });
  }
}

export class EnergyReport {
  readonly range: EnergyRange;
  readonly buckets: readonly EnergyBucket[];
  readonly totalKwh: number;
  readonly byOutlet: readonly OutletUsage[];
  readonly month: MonthSummary;

  constructor(fields: {
    range: EnergyRange;
    buckets: readonly EnergyBucket[];
    totalKwh: number;
    byOutlet: readonly OutletUsage[];
    month: MonthSummary;
  }) {
    this.range = fields.range;
    this.buckets = fields.buckets;
    this.totalKwh = fields.totalKwh;
    this.byOutlet = fields.byOutlet;
    this.month = fields.month;
  }

  /**
   * Only `range` and `month` are mandatory. Missing bucket or outlet lists read as empty and a
   * missing total as 0, so { range: 'day', month: {} } is a complete report.
   */
  static fromJson(json: JsonObject): EnergyReport {
    const rangeText = requireText(json, 'range');
    const range = parseEnergyRange(rangeText);
    // JSON.stringify puts the text in quotes and escapes it, so an empty or oddly spaced range
    // stays visible in the message.
    if (range === null) throw new FormatError(`"range": unknown range ${JSON.stringify(rangeText)}`);
    return new EnergyReport({
      range,
      buckets: readObjectList(json, 'buckets').map(EnergyBucket.fromJson),
      totalKwh: readDouble(json, 'total_kwh', 0),
      byOutlet: readObjectList(json, 'by_outlet').map(OutletUsage.fromJson),
      month: MonthSummary.fromJson(asJsonObject(json.month, '"month"')),
    });
  }
}

/**
 * What the service has worked out about one outlet. The standby figures fall back to 0, whereas
 * activeW and avgRunMin stay null when absent, so check those two before calculating with them.
 */
export class OutletInsight {
  readonly mac: string;
  readonly n: number;
  readonly name: string | null;
  readonly kind: string | null;
  readonly days: number;
  /** Appliance kinds the service guesses, most likely first. */
  readonly guess: readonly string[] | null;
  readonly standby: boolean;
  readonly standbyW: number;
  readonly standbyHours: number;
  readonly standbyKwhMonth: number;
  readonly activeW: number | null;
  readonly runs: number;
  /**
   * Whole minutes: the reader truncates, so 41.9 becomes 41.
   */
  readonly avgRunMin: number | null;

  constructor(fields: {
    mac: string;
    n: number;
    name: string | null;
    kind: string | null;
    days: number;
    guess: readonly string[] | null;
    standby: boolean;
    standbyW: number;
    standbyHours: number;
    standbyKwhMonth: number;
    activeW: number | null;
    runs: number;
    avgRunMin: number | null;
  }) {
    this.mac = fields.mac;
    this.n = fields.n;
    this.name = fields.name;
    this.kind = fields.kind;
    this.days = fields.days;
    this.guess = fields.guess;
    this.standby = fields.standby;
    this.standbyW = fields.standbyW;
    this.standbyHours = fields.standbyHours;
    this.standbyKwhMonth = fields.standbyKwhMonth;
    this.activeW = fields.activeW;
    this.runs = fields.runs;
    this.avgRunMin = fields.avgRunMin;
  }

  /**
   * guess stays null when absent, unlike an empty list, which is kept as a list; a single element
   * that is not a text rejects the whole answer.
   */
  static fromJson(json: JsonObject): OutletInsight {
    return new OutletInsight({
      mac: requireText(json, 'mac'),
      n: readInt(json, 'n', 0),
      name: readTextOrNull(json, 'name'),
      kind: readTextOrNull(json, 'kind'),
      days: readInt(json, 'days', 0),
      guess: readTextListOrNull(json, 'guess'),
      standby: readBool(json, 'standby'),
      standbyW: readDouble(json, 'standby_w', 0),
      standbyHours: readDouble(json, 'standby_hours', 0),
      standbyKwhMonth: readDouble(json, 'standby_kwh_month', 0),
      activeW: readDoubleOrNull(json, 'active_w'),
      runs: readInt(json, 'runs', 0),
      avgRunMin: readIntOrNull(json, 'avg_run_min'),
    });
  }
}

/**
 * The per-outlet findings together with the totals for standby use. The totals are read from the
 * answer and not summed from the outlets, so the two need not agree exactly.
 */
export class Insights {
  readonly days: number;
  readonly outlets: readonly OutletInsight[];
  readonly standbyKwhMonth: number;
  readonly standbyCostMonth: number | null;

  constructor(fields: {
    days: number;
    outlets: readonly OutletInsight[];
    standbyKwhMonth: number;
    standbyCostMonth: number | null;
  }) {
    this.days = fields.days;
    this.outlets = fields.outlets;
    this.standbyKwhMonth = fields.standbyKwhMonth;
    this.standbyCostMonth = fields.standbyCostMonth;
  }

  static fromJson(json: JsonObject): Insights {
    // The nested standby object must be present, though it may be empty. Its two values are lifted
    // onto this record as standbyKwhMonth and standbyCostMonth.
    const standby = asJsonObject(json.standby, '"standby"');
    return new Insights({
      days: readInt(json, 'days', 7),
      outlets: readObjectList(json, 'outlets').map(OutletInsight.fromJson),
      standbyKwhMonth: readDouble(standby, 'kwh_month', 0),
      standbyCostMonth: readDoubleOrNull(standby, 'cost_month'),
    });
  }
}

/** The tariff and energy operations of a strip repository. */
export interface EnergyOperations {
  tariff(): Promise<Tariff>;
  saveTariff(tariff: Tariff): Promise<Tariff>;
  /** A null MAC reports on the whole home. */
  energy(range: EnergyRange, mac: string | null): Promise<EnergyReport>;
  /** The address of the exported file, or null where no file is made (the demo home). */
  exportEnergy(range: EnergyRange, mac: string | null, step: ExportStep): Promise<string | null>;
  /**
   * Takes no period; the number of days covered comes back in Insights.days.
   */
  insights(): Promise<Insights>;
}
