/**
 * A fake strip service on 127.0.0.1 (an ephemeral port) for tests: the API under "/api/v1" with the
 * bearer-token and request-signature checks, CORS, a mutable state, a request log and fault switches,
 * and the live channel "/api/v1/live" on the same port, checked like the HTTP side. Routes live in one
 * table; `route` adds more or replaces one.
 */
import { createHash, createPublicKey, randomInt, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface LoggedRequest {
  readonly method: string;
  /** The path as sent, percent-encoded, without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, or null when there was none (or it was no JSON). */
  readonly body: Json | null;
  readonly rawBody: string;
}

/** One answer: a JSON body, a raw body (for bad JSON), or no body at all. */
export interface FakeAnswer {
  readonly status: number;
  readonly json?: Json;
  readonly raw?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export const answers = {
  json: (json: Json, status = 200): FakeAnswer => ({ status, json }),
  /** The service's error frame; without a code the "error" object holds only the message. */
  error: (status: number, code?: string, message?: string): FakeAnswer => ({
    status,
    json: {
      error: { ...(code === undefined ? {} : { code }), ...(message === undefined ? {} : { message }) },
    },
  }),
  empty: (status: number): FakeAnswer => ({ status }),
  badJson: (status = 200): FakeAnswer => ({ status, raw: '{"strips": [' }),
};

export interface RouteContext {
  readonly request: LoggedRequest;
  /** The values of the ":name" parts of the route's path, decoded. */
  readonly params: Record<string, string>;
  readonly service: FakeService;
  /** The device id of a verified signed request, else null. */
  readonly deviceId: string | null;
}

export type RouteHandler = (context: RouteContext) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeServiceOptions {
  /** When set, every request must carry "Authorization: Bearer <token>". */
  readonly token?: string;
  /** Registered devices: id to public key (Base64 of the SPKI DER). When set, requests must be signed. */
  readonly devices?: Readonly<Record<string, string>>;
  /** How far a signed timestamp may be from the service's clock; 300 s by default. */
  readonly timestampWindowSeconds?: number;
  readonly clock?: () => Date;
  /** A path in front of "/api/v1", as a reverse proxy would put it. */
  readonly basePath?: string;
  readonly strips?: JsonObject[];
}

/**
 * How the live channel answers an upgrade: "open" accepts it; "refuse" answers 503; "drop" cuts the
 * connection at once; "hang" never answers; "revoke" accepts and closes at once with 4401.
 */
export type LiveMode = 'open' | 'refuse' | 'drop' | 'hang' | 'revoke';

export interface FakeFaults {
  /** Milliseconds to wait before the head of every answer. */
  headDelayMs: number;
  /** When set, every request (after the checks) gets this answer instead of its route's. */
  answer: FakeAnswer | null;
  /**
   * Paths under "/api/v1" (such as "/state") whose answers stall: the head and the first few bytes of
   * the body are sent, then nothing more until the service closes.
   */
  stall: string[];
  live: LiveMode;
  /** Whether a channel gets a "snapshot" of the strips as soon as it opens. */
  snapshotOnOpen: boolean;
}

/** Everything the service holds; routes read and change it, tests set it up and look at it. */
export interface FakeState {
  strips: JsonObject[];
  tariff: JsonObject;
  automations: JsonObject[];
  /** The linked devices as the service lists them; "this" is added per request. */
  linkedDevices: JsonObject[];
  customer: JsonObject;
  deviceIp: string | null;
  /** Pending link requests by code. */
  links: Record<string, JsonObject>;
  site: JsonObject;
  settings: JsonObject;
  /** The inbox, newest first. */
  notices: JsonObject[];
  noticePrefs: JsonObject;
  events: JsonObject[];
  /** What the service saw of strips being set up, by their seven-character code. */
  sightings: Record<string, JsonObject>;
  claims: string[];
  pushTokens: JsonObject[];
  accountDeleted: boolean;
  /**
   * Devices that asked to join with a code, by link id: the code (as the other phone sends it), the
   * public key, "status" ("pending", "approved", "rejected" or "expired"), "expires_at" and, once
   * approved, "device_id".
   */
  enrolments: Record<string, JsonObject>;
  /** How long a new link code stays valid. */
  linkTtlSeconds: number;
  /** How long the service holds a waiting link poll before it answers "pending". */
  linkHoldMs: number;
}

/** The live channel as the service sees it. */
export interface FakeLive {
  /** Every upgrade request, accepted or not. */
  readonly upgrades: LoggedRequest[];
  /** The close codes of channels that ended, as the service saw them (1005: closed without a code). */
  readonly closes: number[];
  readonly openCount: number;
  /** Sends to every open channel: an object as JSON, a text as it stands (for malformed frames). */
  push(message: Json | string): void;
  /** Sends only to the channels opened by this device. */
  pushTo(deviceId: string, message: Json | string): void;
  /** Closes every open channel with this code. */
  close(code?: number, reason?: string): void;
  /** Cuts every open channel without a close frame. */
  drop(): void;
  /** Resolves once at least `count` channels are open. */
  waitForOpen(count?: number): Promise<void>;
  /** Resolves once no channel is open. */
  waitForNone(): Promise<void>;
}

export interface FakeService {
  /** The server address, such as "http://127.0.0.1:PORT" (with the base path when there is one). */
  readonly url: string;
  readonly port: number;
  /** What the service holds; tests change it freely. */
  readonly state: FakeState;
  readonly log: LoggedRequest[];
  readonly faults: FakeFaults;
  /** The devices allowed to sign requests; tests add and remove them. */
  readonly devices: Map<string, string>;
  readonly live: FakeLive;
  route(method: string, path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

const _cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Accept, Authorization, Content-Type, X-Device-Id, X-Timestamp, X-Nonce, X-Signature',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: string[];
  readonly handler: RouteHandler;
}

function compileRoute(method: string, path: string, handler: RouteHandler): Route {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler };
}

const badRequest = (message: string) => answers.error(400, 'bad_request', message);
const notFound = (what: string) => answers.error(404, 'not_found', `no ${what}`);
const ok = () => answers.json({ ok: true });
const isObject = (value: Json | null | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const bodyOf = (context: RouteContext): JsonObject =>
  isObject(context.request.body) ? context.request.body : {};

function findStrip(context: RouteContext): JsonObject | null {
  return context.service.state.strips.find((s) => s.mac === context.params.mac) ?? null;
}

/** Tells every open channel about a changed strip, as the service does after a command. */
function announceStrip(context: RouteContext, strip: JsonObject): void {
  context.service.live.push({ type: 'strip', strip });
}

function outletOf(strip: JsonObject, n: Json | undefined): JsonObject | null {
  const outlets = Array.isArray(strip.outlets) ? strip.outlets : [];
  return (outlets.find((o) => isObject(o) && o.n === n) as JsonObject | undefined) ?? null;
}

const _outletSettings = ['name', 'locked', 'kind', 'off_when_done', 'keep_on'];

function patchStrip(context: RouteContext): FakeAnswer {
  const strip = findStrip(context);
  if (strip === null) return notFound(`strip ${context.params.mac}`);
  const body = bodyOf(context);
  for (const change of Array.isArray(body.outlets) ? body.outlets : []) {
    const outlet = isObject(change) ? outletOf(strip, change.n) : null;
    if (!isObject(change) || outlet === null) return badRequest('no such outlet');
    for (const key of _outletSettings) if (key in change) outlet[key] = change[key] ?? null;
  }
  if ('name' in body) strip.name = body.name ?? null;
  if ('shed_amps' in body) {
    if (typeof body.shed_amps !== 'number') return badRequest('"shed_amps" must be a number');
    strip.shed_amps = body.shed_amps;
  }
  if ('overload_shed' in body) strip.overload_shed = body.overload_shed === true;
  announceStrip(context, strip);
  return answers.json({ strip });
}

function switchOutlets(context: RouteContext): FakeAnswer {
  const strip = findStrip(context);
  if (strip === null) return notFound(`strip ${context.params.mac}`);
  const { outlets, on } = bodyOf(context);
  if (!Array.isArray(outlets) || typeof on !== 'boolean')
    return badRequest('"outlets" and "on" are required');
  // A strip that is away gets the command when it is back; until then it stays as it was.
  if (strip.online !== true) return answers.json({ strip, queued: true }, 202);
  for (const n of outlets) {
    const outlet = outletOf(strip, n);
    if (outlet === null) return badRequest(`no outlet ${String(n)}`);
    outlet.on = on;
    if (!on) outlet.power_w = 0;
  }
  announceStrip(context, strip);
  return answers.json({ strip });
}

const _ranges: Record<string, { buckets: number; seconds: number }> = {
  day: { buckets: 24, seconds: 3600 },
  week: { buckets: 7, seconds: 86_400 },
  month: { buckets: 30, seconds: 86_400 },
  year: { buckets: 12, seconds: 30 * 86_400 },
};

function energyReport(context: RouteContext): FakeAnswer {
  const { range, mac } = context.request.query;
  const shape = range === undefined ? undefined : _ranges[range];
  if (shape === undefined) return answers.error(400, 'bad_range', 'unknown range');
  const strips = context.service.state.strips.filter((s) => mac === undefined || s.mac === mac);
  const byOutlet = strips.flatMap((s) =>
    (Array.isArray(s.outlets) ? s.outlets : []).filter(isObject).map((o) => ({
      mac: s.mac as string,
      n: o.n ?? 0,
      name: o.name ?? null,
      kwh: typeof o.energy_kwh === 'number' ? o.energy_kwh : 0,
    })),
  );
  const total = byOutlet.reduce((sum, o) => sum + o.kwh, 0);
  const start =
    Math.floor(Date.now() / 1000 / shape.seconds) * shape.seconds - (shape.buckets - 1) * shape.seconds;
  const tariff = context.service.state.tariff;
  const configured = tariff.enabled === true && Array.isArray(tariff.tiers) && tariff.tiers.length > 0;
  return answers.json({
    range,
    total_kwh: total,
    // The last bucket's time has not come yet.
    buckets: Array.from({ length: shape.buckets }, (_, i) => ({
      start: start + i * shape.seconds,
      kwh: i === shape.buckets - 1 ? null : total / shape.buckets,
    })),
    by_outlet: byOutlet,
    month: {
      kwh: total,
      projected_kwh: total * 1.5,
      tariff_enabled: tariff.enabled === true,
      tariff_configured: configured,
      currency: tariff.currency ?? 'EGP',
      cost: configured ? total * 0.68 : null,
      projected_cost: configured ? total * 1.5 * 0.68 : null,
      position: configured ? { tier: 1, kwh_to_next: Math.max(0, 50 - total), price: 0.68 } : null,
    },
  });
}

function insights(context: RouteContext): FakeAnswer {
  const outlets = context.service.state.strips.flatMap((s) =>
    (Array.isArray(s.outlets) ? s.outlets : []).filter(isObject).map((o) => ({
      mac: s.mac as string,
      n: o.n ?? 0,
      name: o.name ?? null,
      kind: o.kind ?? null,
      days: 7,
      guess: o.kind ? null : ['tv', 'router'],
      standby: o.n === 1,
      standby_w: o.n === 1 ? 4.5 : 0,
      standby_hours: o.n === 1 ? 18 : 0,
      standby_kwh_month: o.n === 1 ? 2.4 : 0,
      active_w: 60,
      runs: 3,
      avg_run_min: 95,
    })),
  );
  return answers.json({ days: 7, outlets, standby: { kwh_month: 2.4, cost_month: 1.63 } });
}

function listDevices(context: RouteContext): FakeAnswer {
  const devices = context.service.state.linkedDevices.map((d) => ({ ...d, this: d.id === context.deviceId }));
  return answers.json({ devices });
}

/** The device asking: the signed one, or the primary one where requests carry a token. */
function askingDevice(context: RouteContext): JsonObject | null {
  const devices = context.service.state.linkedDevices;
  return devices.find((d) => d.id === context.deviceId) ?? devices.find((d) => d.primary === true) ?? null;
}

function updateDevice(context: RouteContext): FakeAnswer {
  const device = context.service.state.linkedDevices.find((d) => d.id === context.params.id);
  if (device === undefined) return notFound(`device ${context.params.id}`);
  const body = bodyOf(context);
  for (const key of ['role', 'strips', 'paused']) if (key in body) device[key] = body[key] ?? null;
  context.service.live.push({ type: 'devices' });
  if (body.paused === true) context.service.live.pushTo(device.id as string, { type: 'paused' });
  return listDevices(context);
}

function removeDevice(context: RouteContext): FakeAnswer {
  const { state, live, devices } = context.service;
  const id = context.params.id!;
  const before = state.linkedDevices.length;
  state.linkedDevices = state.linkedDevices.filter((d) => d.id !== id);
  if (state.linkedDevices.length === before) return notFound(`device ${id}`);
  devices.delete(id);
  live.pushTo(id, { type: 'revoked' });
  live.push({ type: 'devices' });
  return ok();
}

/** A new account whose first device is the one asking; its public key signs every later request. */
function signUp(context: RouteContext): FakeAnswer {
  const { state, devices } = context.service;
  const body = bodyOf(context);
  if (typeof body.public_key !== 'string') return badRequest('"public_key" is required');
  const id = `dev-signup-${state.linkedDevices.length + 1}`;
  devices.set(id, body.public_key);
  state.linkedDevices.push({
    id,
    label: typeof body.label === 'string' ? body.label : null,
    role: 'full',
    strips: null,
    paused: false,
    platform: typeof body.platform === 'string' ? body.platform : '',
    last_seen: Math.floor(Date.now() / 1000),
    primary: !state.linkedDevices.some((d) => d.primary === true),
  });
  return answers.json({ device_id: id });
}

const _codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code for the account's phone to type, shown as three characters, "-" and three more. */
function startLink(context: RouteContext): FakeAnswer {
  const { state } = context.service;
  const body = bodyOf(context);
  if (typeof body.public_key !== 'string') return badRequest('"public_key" is required');
  let code = '';
  for (let i = 0; i < 6; i++) code += _codeAlphabet[randomInt(_codeAlphabet.length)];
  const linkId = `link-${Object.keys(state.enrolments).length + 1}`;
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + state.linkTtlSeconds;
  state.links[code] = {
    platform: typeof body.platform === 'string' ? body.platform : '',
    label: typeof body.label === 'string' ? body.label : null,
    created: now,
  };
  state.enrolments[linkId] = { code, public_key: body.public_key, status: 'pending', expires_at: expiresAt };
  return answers.json({
    link_id: linkId,
    code: `${code.slice(0, 3)}-${code.slice(3)}`,
    expires_at: expiresAt,
  });
}

function enrolmentOf(service: FakeService, code: string): JsonObject | null {
  return Object.values(service.state.enrolments).find((e) => e.code === code) ?? null;
}

/** Answers once the code was answered or expired; a waiting poll is held for `linkHoldMs` first. */
async function pollLink(context: RouteContext): Promise<FakeAnswer> {
  const { state } = context.service;
  const enrolment = state.enrolments[context.params.id!];
  if (enrolment === undefined) return notFound(`link ${context.params.id}`);
  const settled = () => {
    if (enrolment.status === 'pending' && Date.now() / 1000 >= Number(enrolment.expires_at)) {
      enrolment.status = 'expired';
      delete state.links[String(enrolment.code)];
    }
    return enrolment.status !== 'pending';
  };
  const until = Date.now() + (context.request.query.wait === '1' ? state.linkHoldMs : 0);
  while (!settled() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
  return enrolment.status === 'approved'
    ? answers.json({ status: 'approved', device_id: enrolment.device_id ?? null })
    : answers.json({ status: enrolment.status ?? 'pending' });
}

function saveAutomation(context: RouteContext, id: number): FakeAnswer {
  const body = bodyOf(context);
  if (typeof body.kind !== 'string' || typeof body.mac !== 'string')
    return badRequest('"kind" and "mac" are required');
  const rule: JsonObject = { ...body, id };
  const rules = context.service.state.automations;
  const at = rules.findIndex((r) => r.id === id);
  if (at < 0) rules.push(rule);
  else rules[at] = rule;
  context.service.live.push({ type: 'automations' });
  return answers.json(rule);
}

function limited(context: RouteContext, list: JsonObject[]): JsonObject[] {
  const limit = Number(context.request.query.limit ?? list.length);
  return list.slice(0, Number.isFinite(limit) ? limit : list.length);
}

const defaultRoutes: [string, string, RouteHandler][] = [
  [
    'GET',
    '/health',
    ({ service }) =>
      answers.json({ ok: true, strips_online: service.state.strips.filter((s) => s.online === true).length }),
  ],
  ['GET', '/state', ({ service }) => answers.json({ strips: service.state.strips })],
  // Strips
  [
    'POST',
    '/strips/claim',
    (c) => {
      const suffix = bodyOf(c).suffix;
      if (typeof suffix !== 'string') return badRequest('"suffix" is required');
      c.service.state.claims.push(suffix);
      return ok();
    },
  ],
  [
    'GET',
    '/strips/diagnose',
    (c) => {
      const suffix = c.request.query.suffix ?? '';
      if (!/^\d+$/.test(c.request.query.since ?? '')) return badRequest('"since" must be epoch seconds');
      return answers.json(
        c.service.state.sightings[suffix] ?? {
          claim_active: false,
          mine: false,
          taken: false,
          online: false,
        },
      );
    },
  ],
  ['POST', '/strips/:mac/switch', switchOutlets],
  ['PATCH', '/strips/:mac', patchStrip],
  [
    'DELETE',
    '/strips/:mac',
    (c) => {
      const { state } = c.service;
      const before = state.strips.length;
      state.strips = state.strips.filter((s) => s.mac !== c.params.mac);
      return state.strips.length === before ? notFound(`strip ${c.params.mac}`) : ok();
    },
  ],
  // Tariff and energy
  ['GET', '/tariff', (c) => answers.json(c.service.state.tariff)],
  [
    'PUT',
    '/tariff',
    (c) => {
      c.service.state.tariff = bodyOf(c);
      c.service.live.push({ type: 'tariff' });
      return answers.json(c.service.state.tariff);
    },
  ],
  ['GET', '/energy', energyReport],
  [
    'POST',
    '/energy/export',
    (c) => {
      const { range, step, format } = bodyOf(c);
      if (typeof range !== 'string' || typeof step !== 'string' || format !== 'xlsx')
        return badRequest('bad export');
      return answers.json({ url: `/files/usage-${range}-${step}.xlsx` });
    },
  ],
  ['GET', '/insights', insights],
  // Automations
  ['GET', '/automations', (c) => answers.json({ automations: c.service.state.automations })],
  [
    'POST',
    '/automations',
    (c) => {
      const ids = c.service.state.automations.map((r) => (typeof r.id === 'number' ? r.id : 0));
      return saveAutomation(c, Math.max(0, ...ids) + 1);
    },
  ],
  [
    'PATCH',
    '/automations/:id',
    (c) => {
      const id = Number(c.params.id);
      if (!c.service.state.automations.some((r) => r.id === id)) return notFound(`rule ${c.params.id}`);
      return saveAutomation(c, id);
    },
  ],
  [
    'DELETE',
    '/automations/:id',
    (c) => {
      const { state, live } = c.service;
      state.automations = state.automations.filter((r) => r.id !== Number(c.params.id));
      live.push({ type: 'automations' });
      return ok();
    },
  ],
  // Account, devices and links
  [
    'GET',
    '/me',
    (c) => {
      const device = askingDevice(c);
      return answers.json({
        device: device ?? {},
        customer: c.service.state.customer,
        device_ip: c.service.state.deviceIp,
      });
    },
  ],
  [
    'PUT',
    '/me/favorites',
    (c) => {
      const favorites = bodyOf(c).favorites;
      if (!Array.isArray(favorites)) return badRequest('"favorites" is required');
      const device = askingDevice(c);
      if (device !== null) device.favorites = favorites;
      return answers.json({ favorites });
    },
  ],
  [
    'POST',
    '/me/push',
    (c) => {
      c.service.state.pushTokens.push(bodyOf(c));
      return ok();
    },
  ],
  [
    'DELETE',
    '/me',
    (c) => {
      c.service.state.accountDeleted = true;
      return answers.empty(204);
    },
  ],
  ['POST', '/signup', signUp],
  ['POST', '/links', startLink],
  ['GET', '/links/:id', pollLink],
  ['GET', '/devices', listDevices],
  ['PATCH', '/devices/:id', updateDevice],
  ['DELETE', '/devices/:id', removeDevice],
  [
    'POST',
    '/links/lookup',
    (c) => {
      const request = c.service.state.links[String(bodyOf(c).code)];
      return request ? answers.json(request) : notFound('link code');
    },
  ],
  [
    'POST',
    '/links/approve',
    (c) => {
      const code = String(bodyOf(c).code);
      const request = c.service.state.links[code];
      if (!request) return notFound('link code');
      delete c.service.state.links[code];
      const enrolment = enrolmentOf(c.service, code);
      if (enrolment !== null) {
        enrolment.status = 'approved';
        enrolment.device_id = `dev-${code}`;
        c.service.devices.set(`dev-${code}`, String(enrolment.public_key));
      }
      c.service.state.linkedDevices.push({
        id: `dev-${code}`,
        label: request.label ?? null,
        role: 'full',
        strips: null,
        paused: false,
        platform: request.platform ?? '',
        last_seen: Math.floor(Date.now() / 1000),
        primary: false,
      });
      c.service.live.push({ type: 'devices' });
      return ok();
    },
  ],
  [
    'POST',
    '/links/reject',
    (c) => {
      const code = String(bodyOf(c).code);
      delete c.service.state.links[code];
      const enrolment = enrolmentOf(c.service, code);
      if (enrolment !== null) enrolment.status = 'rejected';
      return ok();
    },
  ],
  ['GET', '/site', (c) => answers.json(c.service.state.site)],
  ['GET', '/settings', (c) => answers.json(c.service.state.settings)],
  [
    'PUT',
    '/settings',
    (c) => {
      c.service.state.settings = { ...c.service.state.settings, ...bodyOf(c) };
      return answers.json(c.service.state.settings);
    },
  ],
  // Alerts and activity
  ['GET', '/notices', (c) => answers.json({ notices: limited(c, c.service.state.notices) })],
  ['GET', '/me/notice-prefs', (c) => answers.json(c.service.state.noticePrefs)],
  [
    'PUT',
    '/me/notice-prefs',
    (c) => {
      c.service.state.noticePrefs = bodyOf(c);
      return answers.json(c.service.state.noticePrefs);
    },
  ],
  ['GET', '/events', (c) => answers.json({ events: limited(c, c.service.state.events) })],
];

/** A strip of four outlets as the service sends it; outlet 1 is on. */
export function sampleStrip(mac: string, changes: JsonObject = {}): JsonObject {
  return {
    mac,
    name: null,
    model: 'lgutap',
    fw: '2.4.1',
    online: true,
    since: 1_700_000_000,
    voltage: 221.5,
    current_a: 0.42,
    rssi: -58,
    load_level: 'normal',
    overload_shed: false,
    shed_amps: 13,
    rated_w: 3520,
    recommended_w: 3000,
    reconnects_24h: 0,
    outlets: [1, 2, 3, 4].map((n) => ({
      n,
      on: n === 1,
      name: null,
      kind: null,
      locked: false,
      keep_on: false,
      off_when_done: false,
      power_w: n === 1 ? 92.4 : 0,
      energy_kwh: 1.5 * n,
      temp_c: 31,
      current_a: n === 1 ? 0.42 : 0,
    })),
    ...changes,
  };
}

function initialState(options: FakeServiceOptions): FakeState {
  const now = Math.floor(Date.now() / 1000);
  const ids = Object.keys(options.devices ?? { 'dev-1': '' });
  return {
    strips: options.strips ?? [],
    tariff: {
      enabled: true,
      currency: 'EGP',
      monthly_fee: 10,
      tiers: [
        { up_to_kwh: 50, price: 0.68 },
        { up_to_kwh: 100, price: 0.78 },
        { up_to_kwh: null, price: 1.45 },
      ],
    },
    automations: [],
    linkedDevices: ids.map((id, i) => ({
      id,
      label: i === 0 ? 'Pixel 8' : `Device ${i + 1}`,
      role: i === 0 ? 'full' : 'control',
      strips: null,
      paused: false,
      platform: 'android',
      last_seen: now,
      primary: i === 0,
    })),
    customer: { name: 'Mona', phone: '+201000000000', phone_set: true },
    deviceIp: '203.0.113.7',
    links: {},
    site: { whatsapp: '+201000000001', community_url: 'https://community.example/strips', currency: 'EGP' },
    settings: { accept_new_strips: true },
    notices: [],
    noticePrefs: { groups: { automation: false }, quiet: null, muted_strips: [] },
    events: [],
    sightings: {},
    claims: [],
    pushTokens: [],
    accountDeleted: false,
    enrolments: {},
    linkTtlSeconds: 600,
    linkHoldMs: 1000,
  };
}

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const routes: Route[] = defaultRoutes.map(([m, p, h]) => compileRoute(m, p, h));
  const usedNonces = new Set<string>();
  const clock = options.clock ?? (() => new Date());
  const windowSeconds = options.timestampWindowSeconds ?? 300;
  const basePath = options.basePath ?? '';
  const prefix = `${basePath}/api/v1`;

  const checkSignature = (
    req: LoggedRequest,
    rawTarget: string,
    rawBody: Buffer,
  ): [string, string] | string => {
    const header = (name: string) => {
      const value = req.headers[name];
      return typeof value === 'string' ? value : null;
    };
    const deviceId = header('x-device-id');
    const timestamp = header('x-timestamp');
    const nonce = header('x-nonce');
    const signature = header('x-signature');
    if (timestamp === null || nonce === null || signature === null) return ['unsigned', ''];
    // A device without an id yet (signing up or linking) signs with the key it registers.
    const enrolling = deviceId === null ? enrolmentKey(req) : null;
    if (deviceId === null && enrolling === null) return ['unsigned', ''];
    const publicKey = enrolling ?? service.devices.get(deviceId!);
    if (publicKey === undefined) return ['unknown_device', `no device ${deviceId}`];
    if (!/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - clock().getTime() / 1000) > windowSeconds) {
      return ['stale_request', 'timestamp outside the window'];
    }
    const start = rawTarget.indexOf('/api/v1');
    const canonical = [
      req.method,
      start < 0 ? rawTarget : rawTarget.slice(start),
      timestamp,
      nonce,
      createHash('sha256').update(rawBody).digest('hex'),
    ].join('\n');
    let key: ReturnType<typeof createPublicKey>;
    try {
      key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
    } catch {
      return ['bad_signature', 'the public key cannot be read'];
    }
    const valid = verify(
      'sha256',
      Buffer.from(canonical, 'utf8'),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64'),
    );
    if (!valid) return ['bad_signature', 'signature does not match'];
    if (usedNonces.has(nonce)) return ['nonce_reused', 'nonce already used'];
    usedNonces.add(nonce);
    return deviceId ?? '';
  };

  /** The key that signs a request of a device signing up or linking, or null for any other request. */
  const enrolmentKey = (req: LoggedRequest): string | null => {
    const path = req.path.startsWith(prefix) ? req.path.slice(prefix.length) : '';
    const body = isObject(req.body) ? req.body : {};
    if (req.method === 'POST' && (path === '/signup' || path === '/links'))
      return typeof body.public_key === 'string' ? body.public_key : null;
    const link = req.method === 'GET' ? /^\/links\/([^/]+)$/.exec(path) : null;
    const enrolment = link ? service.state.enrolments[decodeURIComponent(link[1]!)] : undefined;
    return typeof enrolment?.public_key === 'string' ? enrolment.public_key : null;
  };

  const authorize = (req: LoggedRequest, rawTarget: string, rawBody: Buffer): FakeAnswer | string | null => {
    if (options.token !== undefined && req.headers.authorization !== `Bearer ${options.token}`) {
      return answers.error(401, 'unauthorized', 'a valid bearer token is required');
    }
    if (options.devices === undefined) return null;
    const checked = checkSignature(req, rawTarget, rawBody);
    if (typeof checked === 'string') return checked === '' ? null : checked;
    return answers.error(401, checked[0], checked[1] || 'request is not signed');
  };

  const handle = async (message: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of message) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    const rawTarget = message.url ?? '/';
    const parsed = new URL(rawTarget, 'http://127.0.0.1');
    let body: Json | null = null;
    try {
      body = rawBody.length > 0 ? (JSON.parse(rawBody.toString('utf8')) as Json) : null;
    } catch {
      body = null;
    }
    const request: LoggedRequest = {
      method: message.method ?? 'GET',
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      headers: message.headers,
      body,
      rawBody: rawBody.toString('utf8'),
    };

    if (request.method === 'OPTIONS') {
      res.writeHead(204, _cors).end();
      return;
    }
    service.log.push(request);

    let answer: FakeAnswer;
    const auth = authorize(request, rawTarget, rawBody);
    if (auth !== null && typeof auth !== 'string') {
      answer = auth;
    } else if (service.faults.answer !== null) {
      answer = service.faults.answer;
    } else {
      answer = await route(request, typeof auth === 'string' ? auth : null);
    }

    if (service.faults.headDelayMs > 0) await new Promise((r) => setTimeout(r, service.faults.headDelayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { ..._cors, ...answer.headers };
    let payload: string | undefined;
    if (answer.raw !== undefined) payload = answer.raw;
    else if (answer.json !== undefined) payload = JSON.stringify(answer.json);
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    if (service.faults.stall.includes(request.path.slice(prefix.length))) {
      stall(res, answer.status, headers, payload ?? '{}');
      return;
    }
    res.writeHead(answer.status, headers).end(payload);
  };

  const stalled = new Set<ServerResponse>();
  const stall = (res: ServerResponse, status: number, headers: Record<string, string>, payload: string) => {
    res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(payload)) });
    res.write(payload.slice(0, 4));
    stalled.add(res);
    res.on('close', () => stalled.delete(res));
  };

  const route = async (request: LoggedRequest, deviceId: string | null): Promise<FakeAnswer> => {
    if (!request.path.startsWith(prefix)) return answers.error(404, 'not_found', 'no such path');
    const path = request.path.slice(prefix.length);
    for (const r of routes) {
      const match = r.method === request.method ? r.pattern.exec(path) : null;
      if (!match) continue;
      const params = Object.fromEntries(r.names.map((name, i) => [name, decodeURIComponent(match[i + 1]!)]));
      return r.handler({ request, params, service, deviceId });
    }
    return answers.error(404, 'not_found', `no route for ${request.method} ${path}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent)
        res.writeHead(500, _cors).end(JSON.stringify({ error: { message: String(error) } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  // The live channel, on the same port.
  interface Channel {
    readonly socket: WebSocket;
    readonly deviceId: string | null;
  }
  const channels = new Set<Channel>();
  const hanging = new Set<Socket>();
  const waiters = new Set<() => void>();
  const settle = () => {
    for (const check of [...waiters]) check();
  };
  const waitFor = (ready: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!ready()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  const wss = new WebSocketServer({ noServer: true });
  const upgrades: LoggedRequest[] = [];
  const closes: number[] = [];
  const frame = (message: Json | string) => (typeof message === 'string' ? message : JSON.stringify(message));

  const refuse = (socket: Socket, answer: FakeAnswer) => {
    const payload = JSON.stringify(answer.json ?? {});
    socket.end(
      `HTTP/1.1 ${answer.status} Refused\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(payload)}\r\nConnection: close\r\n\r\n${payload}`,
    );
  };

  server.on('upgrade', (message: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => {});
    const rawTarget = message.url ?? '/';
    const parsed = new URL(rawTarget, 'http://127.0.0.1');
    const request: LoggedRequest = {
      method: message.method ?? 'GET',
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      headers: message.headers,
      body: null,
      rawBody: '',
    };
    upgrades.push(request);
    if (parsed.pathname !== `${prefix}/live`)
      return refuse(socket, answers.error(404, 'not_found', 'no channel here'));
    const mode = service.faults.live;
    if (mode === 'drop') return socket.destroy();
    if (mode === 'hang') {
      hanging.add(socket);
      socket.on('close', () => hanging.delete(socket));
      return;
    }
    if (mode === 'refuse')
      return refuse(socket, answers.error(503, 'unavailable', 'live channel unavailable'));
    const auth = authorize(request, rawTarget, Buffer.alloc(0));
    const rejected = auth !== null && typeof auth !== 'string' ? auth : null;
    const error =
      rejected && isObject(rejected.json) && isObject(rejected.json.error) ? rejected.json.error : null;
    // A device the service no longer knows is told so by the close code; any other failed check is
    // refused like an HTTP request.
    const unknownDevice = error?.code === 'unknown_device';
    if (rejected !== null && !unknownDevice) return refuse(socket, rejected);
    wss.handleUpgrade(message, socket, head, (ws) => {
      const channel: Channel = { socket: ws, deviceId: typeof auth === 'string' ? auth : null };
      ws.on('error', () => {});
      ws.on('close', (code) => {
        channels.delete(channel);
        closes.push(code);
        settle();
      });
      if (mode === 'revoke' || unknownDevice) {
        ws.close(4401, 'device revoked');
        return;
      }
      channels.add(channel);
      if (service.faults.snapshotOnOpen)
        ws.send(JSON.stringify({ type: 'snapshot', strips: service.state.strips }));
      settle();
    });
  });

  const live: FakeLive = {
    upgrades,
    closes,
    get openCount() {
      return channels.size;
    },
    push: (message) => {
      for (const c of channels) c.socket.send(frame(message));
    },
    pushTo: (deviceId, message) => {
      for (const c of channels) if (c.deviceId === deviceId) c.socket.send(frame(message));
    },
    close: (code, reason) => {
      for (const c of channels) c.socket.close(code, reason);
    },
    drop: () => {
      for (const c of channels) c.socket.terminate();
    },
    waitForOpen: (count = 1) => waitFor(() => channels.size >= count),
    waitForNone: () => waitFor(() => channels.size === 0),
  };

  const service: FakeService = {
    url: `http://127.0.0.1:${port}${basePath}`,
    port,
    state: initialState(options),
    log: [],
    faults: { headDelayMs: 0, answer: null, stall: [], live: 'open', snapshotOnOpen: true },
    devices: new Map(Object.entries(options.devices ?? {})),
    live,
    route: (method, path, handler) => {
      // Later routes win, so a test can replace a default one.
      routes.unshift(compileRoute(method, path, handler));
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of channels) c.socket.terminate();
        for (const socket of hanging) socket.destroy();
        for (const res of stalled) res.destroy();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return service;
}
