import { AlertNotice } from './models/alert_notice';
import { asJsonObject, FormatError, isJsonObject, type JsonObject, readTextListOrNull } from './models/json';
import { Strip } from './models/strip';
import { AccountSignal } from './repository';

/** The home as the live channel keeps it: strips by MAC, in the order they first came. */
export type StripMap = ReadonlyMap<string, Strip>;

export interface LiveState {
  readonly strips: StripMap;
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
  readonly strips: StripMap;
  readonly effect: LiveEffect | null;
}

const _signalTypes: Readonly<Record<string, AccountSignal>> = {
  automations: AccountSignal.automations,
  tariff: AccountSignal.tariff,
  devices: AccountSignal.devices,
  revoked: AccountSignal.revoked,
  paused: AccountSignal.paused,
};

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
          strips: putStrip(state.strips, Strip.fromJson(asJsonObject(message.strip, '"strip"'))),
          effect: null,
        };
      case 'notice':
        return unchanged(_notice(message, state.deviceId));
      default: {
        const signal = _signalTypes[type];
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
export function readHome(json: JsonObject): StripMap {
  const list = json.strips;
  if (!Array.isArray(list)) throw new FormatError('"strips": expected an array');
  const home = new Map<string, Strip>();
  list.forEach((element, i) => {
    const strip = Strip.fromJson(asJsonObject(element, `"strips[${i}]"`));
    home.set(strip.mac, strip);
  });
  return home;
}

/** The home with this strip in place of the one with its MAC, or added at the end. */
export function putStrip(home: StripMap, strip: Strip): StripMap {
  const next = new Map(home);
  next.set(strip.mac, strip);
  return next;
}

/** The debug line of one message, as the repository logs it. */
export function liveLogLine(message: JsonObject): string {
  if (message.type !== 'strip') return `live ${String(message.type)}`;
  const strip = isJsonObject(message.strip) ? message.strip : {};
  const outlets = Array.isArray(strip.outlets) ? strip.outlets : [];
  const relays = outlets.map((o) => (isJsonObject(o) && o.on === true ? '1' : '0')).join('');
  const text = (key: string) => (strip[key] === undefined ? 'null' : String(strip[key]));
  return `live strip ${text('mac')} online=${text('online')} relays=${relays} ${text('power_w')} W ${text('current_a')} A`;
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
