import { PersistentList } from '../util/persistent_list';
import { AlertNotice } from './models/alert_notice';
import { asJsonObject, FormatError, isJsonObject, type JsonObject, readTextListOrNull } from './models/json';
import { Strip } from './models/strip';
import { AccountSignal } from './repository';

/**
 * The home: strips in the order they first came, found by their MAC. Immutable; every change gives a
 * new home, whose `strips` is the list to emit as it stands. Replacing a strip keeps every position and
 * shares the rest of the list, which keeps a steady stream of readings cheap however large the home.
 */
export class Home {
  static readonly empty = new Home(PersistentList.empty(), new Map(), -1);

  private constructor(
    readonly strips: PersistentList<Strip>,
    private readonly _index: ReadonlyMap<string, number>,
    /** The position the strip of the `with` that made this home went to; -1 for a home made whole. */
    readonly putAt: number,
  ) {}

  /** A later strip with the MAC of an earlier one replaces it at the earlier place. */
  static of(strips: Iterable<Strip>): Home {
    const list: Strip[] = [];
    const index = new Map<string, number>();
    for (const strip of strips) {
      const at = index.get(strip.mac);
      if (at === undefined) {
        index.set(strip.mac, list.length);
        list.push(strip);
      } else list[at] = strip;
    }
    return new Home(PersistentList.of(list), index, -1);
  }

  get size(): number {
    return this.strips.length;
  }

  get(mac: string): Strip | undefined {
    const at = this._index.get(mac);
    return at === undefined ? undefined : this.strips.at(at);
  }

  macs(): string[] {
    return this.strips.map((s) => s.mac);
  }

  /** This strip in place of the one with its MAC, or added at the end. */
  with(strip: Strip): Home {
    const list = this.strips;
    const at = this._index.get(strip.mac);
    if (at !== undefined) return new Home(list.with(at, strip), this._index, at);
    return new Home(list.plus(strip), new Map(this._index).set(strip.mac, list.length), list.length);
  }

  without(mac: string): Home {
    return this._index.has(mac) ? Home.of(this.strips.filter((s) => s.mac !== mac)) : this;
  }
}

export interface LiveState {
  readonly strips: Home;
  /** This device's id in the account mode; alerts quiet for it are not delivered. */
  readonly deviceId: string | null;
}

/** What a message asks of the repository besides a new home. */
export type LiveEffect =
  | { readonly kind: 'signal'; readonly signal: AccountSignal }
  | { readonly kind: 'notice'; readonly notice: AlertNotice }
  /** A frame that is not a message of the channel, or whose record is broken; the channel stays open. */
  | { readonly kind: 'dropped'; readonly reason: string };

export interface LiveResult {
  /** The home after the message: the very map of the state when the message leaves it as it was. */
  readonly strips: Home;
  readonly effect: LiveEffect | null;
}

// A map, not an object: a type such as "constructor" must not find a member of Object's prototype.
const _signalTypes: ReadonlyMap<string, AccountSignal> = new Map([
  ['automations', AccountSignal.automations],
  ['tariff', AccountSignal.tariff],
  ['devices', AccountSignal.devices],
  ['revoked', AccountSignal.revoked],
  ['paused', AccountSignal.paused],
]);

/** A text frame as JSON, or undefined when it is not JSON at all. */
export function decodeLiveFrame(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What one decoded message of the live channel does to the home. Pure: the state is never changed, and
 * a broken message leaves the home exactly as it was.
 */
export function applyLiveMessage(state: LiveState, message: unknown): LiveResult {
  const unchanged = (effect: LiveEffect | null): LiveResult => ({ strips: state.strips, effect });
  if (!isJsonObject(message)) return unchanged(_dropped('a frame that is not a JSON object'));
  const type = message.type;
  if (typeof type !== 'string') return unchanged(_dropped('a message without a text "type"'));
  try {
    switch (type) {
      case 'snapshot':
        return { strips: readHome(message), effect: null };
      case 'strip':
        return {
          strips: state.strips.with(Strip.fromJson(asJsonObject(message.strip, '"strip"'))),
          effect: null,
        };
      case 'notice':
        return unchanged(_notice(message, state.deviceId));
      default: {
        const signal = _signalTypes.get(type);
        return unchanged(signal === undefined ? null : { kind: 'signal', signal });
      }
    }
  } catch (error) {
    if (error instanceof FormatError) return unchanged(_dropped(`${type}: ${error.message}`));
    throw error;
  }
}

/**
 * The whole home of a "snapshot" message or a full fetch. Every strip is read before anything is
 * replaced, so a missing "strips" list or one broken strip is an error and the old home stays.
 */
export function readHome(json: JsonObject): Home {
  const list = json.strips;
  if (!Array.isArray(list)) throw new FormatError('"strips": expected an array');
  return Home.of(list.map((element, i) => Strip.fromJson(asJsonObject(element, `"strips[${i}]"`))));
}

/** The debug line of one message, as the repository logs it. Built for every live frame, so kept lean. */
export function liveLogLine(message: JsonObject): string {
  if (message.type !== 'strip') return `live ${String(message.type)}`;
  const strip = isJsonObject(message.strip) ? message.strip : {};
  const outlets = strip.outlets;
  let relays = '';
  if (Array.isArray(outlets)) for (const o of outlets) relays += isJsonObject(o) && o.on === true ? '1' : '0';
  return `live strip ${_logText(strip.mac)} online=${_logText(strip.online)} relays=${relays} ${_logText(strip.power_w)} W ${_logText(strip.current_a)} A`;
}

function _logText(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

function _notice(message: JsonObject, deviceId: string | null): LiveEffect | null {
  const quietFor = readTextListOrNull(message, 'quiet_for');
  const notice = AlertNotice.fromJson(asJsonObject(message.notice, '"notice"'));
  if (deviceId !== null && quietFor?.includes(deviceId)) return null;
  return { kind: 'notice', notice };
}

function _dropped(reason: string): LiveEffect {
  return { kind: 'dropped', reason };
}
