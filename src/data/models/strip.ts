import type { PersistentList } from '../../util/persistent_list';
import {
  doubleOrNull,
  intOrNull,
  type JsonObject,
  objectList,
  requiredInt,
  requiredText,
  textOrNull,
  timeOrNull,
} from './json';

export const LoadLevel = {
  normal: 'normal',
  high: 'high',
  danger: 'danger',
  emergency: 'emergency',
} as const;
export type LoadLevel = (typeof LoadLevel)[keyof typeof LoadLevel];

/** Every level from the mildest to the worst. */
export const loadLevels: readonly LoadLevel[] = [
  LoadLevel.normal,
  LoadLevel.high,
  LoadLevel.danger,
  LoadLevel.emergency,
];

/** Anything that names no level exactly (another case, a number, nothing) reads as normal. */
export function parseLoadLevel(value: unknown): LoadLevel {
  return typeof value === 'string' && (loadLevels as readonly string[]).includes(value)
    ? (value as LoadLevel)
    : LoadLevel.normal;
}

/** The text form of an alarm value of any JSON type; null stays null. */
function _alarmText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The values that mean "no alarm". A false (JSON false, kept as the text "false") is among them: a
 * service that reports a cleared alarm that way must not flag a healthy outlet as faulty.
 */
const _quietAlarmValues = new Set(['0', 'on', 'off', 'false']);

function _alarm(value: string | null): boolean {
  return value !== null && !_quietAlarmValues.has(value);
}

export interface OutletFields {
  readonly n: number;
  readonly keepOn: boolean;
  readonly offWhenDone: boolean;
  readonly kind: string | null;
  readonly on: boolean;
  readonly name: string | null;
  readonly icon: string | null;
  readonly locked: boolean;
  readonly powerW: number;
  readonly energyKwh: number;
  readonly tempC: number | null;
  readonly currentA: number | null;
  readonly overload: string | null;
  readonly overheat: string | null;
}

export interface OutletChanges {
  readonly on?: boolean;
  readonly name?: string;
  readonly locked?: boolean;
  /** Yields the new kind, so that the kind can be cleared to null. */
  readonly kind?: () => string | null;
  readonly offWhenDone?: boolean;
  readonly keepOn?: boolean;
}

export class Outlet implements OutletFields {
  readonly n: number;
  readonly keepOn: boolean;
  readonly offWhenDone: boolean;
  readonly kind: string | null;
  readonly on: boolean;
  readonly name: string | null;
  readonly icon: string | null;
  readonly locked: boolean;
  readonly powerW: number;
  readonly energyKwh: number;
  readonly tempC: number | null;
  readonly currentA: number | null;
  readonly overload: string | null;
  readonly overheat: string | null;

  constructor(fields: OutletFields) {
    this.n = fields.n;
    this.keepOn = fields.keepOn;
    this.offWhenDone = fields.offWhenDone;
    this.kind = fields.kind;
    this.on = fields.on;
    this.name = fields.name;
    this.icon = fields.icon;
    this.locked = fields.locked;
    this.powerW = fields.powerW;
    this.energyKwh = fields.energyKwh;
    this.tempC = fields.tempC;
    this.currentA = fields.currentA;
    this.overload = fields.overload;
    this.overheat = fields.overheat;
  }

  // A live frame brings a strip and its outlets many times a second: their fields are read by name.
  static fromJson(json: JsonObject): Outlet {
    return new Outlet({
      n: requiredInt(json.n, 'n'),
      keepOn: json.keep_on === true,
      offWhenDone: json.off_when_done === true,
      kind: textOrNull(json.kind, 'kind'),
      on: json.on === true,
      name: textOrNull(json.name, 'name'),
      icon: textOrNull(json.icon, 'icon'),
      locked: json.locked === true,
      powerW: doubleOrNull(json.power_w, 'power_w') ?? 0,
      energyKwh: doubleOrNull(json.energy_kwh, 'energy_kwh') ?? 0,
      tempC: intOrNull(json.temp_c, 'temp_c'),
      currentA: doubleOrNull(json.current_a, 'current_a'),
      overload: _alarmText(json.overload),
      overheat: _alarmText(json.overheat),
    });
  }

  get isRouter(): boolean {
    return this.kind === 'router';
  }

  get hasFault(): boolean {
    return _alarm(this.overload) || _alarm(this.overheat);
  }

  /** An outlet that is off draws nothing, so the copy's power follows its relay state. */
  copyWith(changes: OutletChanges): Outlet {
    const on = changes.on ?? this.on;
    return new Outlet({
      ...this,
      on,
      name: changes.name ?? this.name,
      locked: changes.locked ?? this.locked,
      kind: changes.kind ? changes.kind() : this.kind,
      offWhenDone: changes.offWhenDone ?? this.offWhenDone,
      keepOn: changes.keepOn ?? this.keepOn,
      powerW: on ? this.powerW : 0,
    });
  }
}

export interface StripFields {
  readonly currentA: number | null;
  readonly loadLevel: LoadLevel;
  readonly overloadShed: boolean;
  readonly shedAmps: number;
  readonly mac: string;
  readonly name: string | null;
  readonly model: string;
  readonly fw: string;
  readonly online: boolean;
  readonly since: Date | null;
  readonly voltage: number | null;
  readonly rssi: number | null;
  readonly outlets: readonly Outlet[];
  readonly ratedW: number;
  readonly recommendedW: number;
  readonly reconnects24h: number;
}

export interface StripChanges {
  /** A name that is not given keeps the old one; this cannot clear it. */
  readonly name?: string;
  readonly outlets?: readonly Outlet[];
  readonly overloadShed?: boolean;
  readonly shedAmps?: number;
}

export class Strip implements StripFields {
  readonly currentA: number | null;
  readonly loadLevel: LoadLevel;
  readonly overloadShed: boolean;
  readonly shedAmps: number;
  readonly mac: string;
  readonly name: string | null;
  readonly model: string;
  readonly fw: string;
  readonly online: boolean;
  readonly since: Date | null;
  readonly voltage: number | null;
  readonly rssi: number | null;
  readonly outlets: readonly Outlet[];
  readonly ratedW: number;
  readonly recommendedW: number;
  readonly reconnects24h: number;

  constructor(fields: StripFields) {
    this.currentA = fields.currentA;
    this.loadLevel = fields.loadLevel;
    this.overloadShed = fields.overloadShed;
    this.shedAmps = fields.shedAmps;
    this.mac = fields.mac;
    this.name = fields.name;
    this.model = fields.model;
    this.fw = fields.fw;
    this.online = fields.online;
    this.since = fields.since;
    this.voltage = fields.voltage;
    this.rssi = fields.rssi;
    this.outlets = fields.outlets;
    this.ratedW = fields.ratedW;
    this.recommendedW = fields.recommendedW;
    this.reconnects24h = fields.reconnects24h;
  }

  static fromJson(json: JsonObject): Strip {
    const outlets = objectList(json.outlets, 'outlets', Outlet.fromJson);
    return new Strip({
      currentA: doubleOrNull(json.current_a, 'current_a'),
      loadLevel: parseLoadLevel(json.load_level),
      overloadShed: json.overload_shed === true,
      shedAmps: doubleOrNull(json.shed_amps, 'shed_amps') ?? 13,
      mac: requiredText(json.mac, 'mac'),
      name: textOrNull(json.name, 'name'),
      model: textOrNull(json.model, 'model') ?? '',
      fw: textOrNull(json.fw, 'fw') ?? '',
      online: json.online === true,
      since: timeOrNull(json.since, 'since'),
      voltage: doubleOrNull(json.voltage, 'voltage'),
      rssi: intOrNull(json.rssi, 'rssi'),
      outlets: outlets.sort((a, b) => a.n - b.n),
      ratedW: doubleOrNull(json.rated_w, 'rated_w') ?? 3520,
      recommendedW: doubleOrNull(json.recommended_w, 'recommended_w') ?? 3000,
      reconnects24h: intOrNull(json.reconnects_24h, 'reconnects_24h') ?? 0,
    });
  }

  get onCount(): number {
    return this.outlets.filter((o) => o.on).length;
  }

  get anyOn(): boolean {
    return this.onCount > 0;
  }

  /** Outlets that are off add nothing, whatever they report. */
  get powerW(): number {
    return this.outlets.reduce((sum, o) => (o.on ? sum + o.powerW : sum), 0);
  }

  get hasFault(): boolean {
    return this.outlets.some((o) => o.hasFault);
  }

  get shortId(): string {
    return this.mac.length < 4 ? this.mac : this.mac.slice(-4);
  }

  /** The outlet numbered `n`; a number the strip does not have is an error. */
  outlet(n: number): Outlet {
    const found = this.outlets.find((o) => o.n === n);
    if (!found) throw new RangeError(`strip ${this.mac} has no outlet ${n}`);
    return found;
  }

  copyWith(changes: StripChanges): Strip {
    return new Strip({
      ...this,
      name: changes.name ?? this.name,
      outlets: changes.outlets ?? this.outlets,
      overloadShed: changes.overloadShed ?? this.overloadShed,
      shedAmps: changes.shedAmps ?? this.shedAmps,
    });
  }
}

// What a live frame changes from moment to moment are readings: a strip's voltage, current, Wi-Fi signal and
// load level, and each outlet's draw, energy, temperature and current. Everything else is the strip's state.
// The fields are named one by one, so comparing costs no more than the comparisons; a field added to a
// record must be added here too (the records' tests check that every field is one or the other).

function _sameTime(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

function _sameOutletButReadings(a: Outlet, b: Outlet): boolean {
  return (
    a === b ||
    (a.n === b.n &&
      a.on === b.on &&
      a.keepOn === b.keepOn &&
      a.offWhenDone === b.offWhenDone &&
      a.kind === b.kind &&
      a.name === b.name &&
      a.icon === b.icon &&
      a.locked === b.locked &&
      a.overload === b.overload &&
      a.overheat === b.overheat)
  );
}

/**
 * Whether two states of a strip differ in their readings at most: what a page lays out stays as it is,
 * and only the parts that show readings change.
 */
export function sameButReadings(a: Strip | null, b: Strip | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (
    a.mac !== b.mac ||
    a.name !== b.name ||
    a.online !== b.online ||
    !_sameTime(a.since, b.since) ||
    a.overloadShed !== b.overloadShed ||
    a.shedAmps !== b.shedAmps ||
    a.model !== b.model ||
    a.fw !== b.fw ||
    a.ratedW !== b.ratedW ||
    a.recommendedW !== b.recommendedW ||
    a.reconnects24h !== b.reconnects24h ||
    a.outlets.length !== b.outlets.length
  ) {
    return false;
  }
  for (let i = 0; i < a.outlets.length; i++) {
    if (!_sameOutletButReadings(a.outlets[i]!, b.outlets[i]!)) return false;
  }
  return true;
}

/** The strips of a home as the repository emits them: a list per change that shares what did not change. */
export type StripList = PersistentList<Strip>;
