/*
 * Tests the setup diagnostics on two levels. The first part runs them on scripted probes that
 * describe a healthy home, changes a probe or two per case, and compares the resulting findings,
 * their order and the probes that ran. The second part runs the app's real probes against
 * listeners on loopback, with platform overrides and a fake clock for time limits. Overrides,
 * timers and listeners are shared global state, so one hook after each test puts them all back.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleWithClock, useFakeClock } from '../../test/fake_clock';
import { overrideInterfaceLister } from '../platform/network_interfaces';
import { browserInterfaces } from '../platform/network_interfaces/web';
import { overrideSystemResolver } from '../platform/resolver';
import { browserResolver } from '../platform/resolver/web';
import { overrideTcpConnector } from '../platform/tcp';
import { browserTcp } from '../platform/tcp/web';
import {
  DiagCode,
  DiagLevel,
  Diagnostics,
  type DiagProbeSet,
  DiagProbes,
  DiagReport,
  dohAddresses,
  Finding,
  homeWifiFindings,
  StripSighting,
} from './diagnostics';
import { FormatError } from './models/json';
import { NearbyWifi, ScanStatus, WifiScan } from './wifi_scan';

const SERVICE = 'strips.example.com';
const BROKER = 'broker.example.net';
/**
 * The address the diagnostics are told to recognise. A broker lookup that contains it gives
 * dnsHijack, while another unexpected address gives dnsDiffers.
 */
const HIJACK = '198.51.100.7';

/**
 * Closers of the listeners a test opened; the helpers that open them add to it.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Real timers come back first, because the closers below wait for real sockets.
  vi.useRealTimers();
  overrideSystemResolver(null);
  overrideTcpConnector(null);
  overrideInterfaceLister(null);
  // Taking the closers out with splice leaves the list empty for the next test, and reversing them
  // closes the latest listener first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A frequency of 0, the default, stands for an unknown band.
 */
const wifi = (ssid: string, rssi: number, freq = 0) => new NearbyWifi({ ssid, rssi, freq });
const okScan = (...networks: NearbyWifi[]) => new WifiScan(ScanStatus.ok, networks);
/**
 * By default the claim is open, the strip belongs to nobody and nothing was heard, which yields
 * neverHeard and nothing else.
 */
const sighting = (fields: Partial<ConstructorParameters<typeof StripSighting>[0]>) =>
  new StripSighting({ claimActive: true, mine: false, taken: false, heard: null, online: false, ...fields });

/** Probes of a healthy home, each recorded when it runs; a case changes only what it is about. */
function scripted(changes: Partial<DiagProbeSet> = {}) {
  // Filled in call order, so a test can prove that a probe was skipped and not merely that its
  // finding is absent.
  const ran: string[] = [];
  const base: DiagProbeSet = {
    internet: async () => true,
    serverReachable: async () => true,
    // Agrees with the trusted lookup below for both hosts, so the healthy home has no DNS finding.
    systemLookup: async (host) => (host === BROKER ? ['203.0.113.50'] : ['203.0.113.20']),
    dohLookup: async (host) => (host === BROKER ? ['203.0.113.50'] : ['203.0.113.20']),
    tcp: async () => true,
    scan: async () => okScan(wifi('Home', -50, 2437)),
    onWifi: async () => true,
    sighting: async () => null,
    ...changes,
  };
  // Wraps the probes after a case's changes are merged in, so replaced probes are recorded as
  // well.
  const recorded = Object.fromEntries(
    Object.entries(base).map(([name, probe]) => [
      name,
      (...args: unknown[]) => {
        // Noted before the probe runs, so one that throws still counts as having run.
        ran.push(name);
        return (probe as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as DiagProbeSet;
  return { ran, probes: new DiagProbes(recorded) };
}

function diagnose(
  changes: Partial<DiagProbeSet>,
  deviceIp: string | null = '203.0.113.10',
  onComputer = false,
) {
  const { ran, probes } = scripted(changes);
  // The service, the broker and the hijack address are the same in every case; the dialled address
  // and the kind of device vary.
  const diagnostics = new Diagnostics(probes, {
    serviceHost: SERVICE,
    deviceIp,
    brokerHost: BROKER,
    hijackAddress: HIJACK,
    onComputer,
  });
  return { ran, diagnostics };
}

const codes = (report: DiagReport) =>
  report.findings.map((f) => (f.detail === null ? f.code : `${f.code} ${f.detail}`));

describe('Diagnostics.afterTimeout', () => {
  // Each row gives the changed probes, the dialled address and the findings in order. A null
  // address leaves out the port probe, which keeps portOk out of rows about something else. Some
  // rows show findings displacing each other: a strip that was never heard gives neverHeard, but
  // with a blocked port portBlocked appears in its place.
  it.each<[string, Partial<DiagProbeSet>, string | null, string[]]>([
    ['a healthy home', {}, '203.0.113.10', ['portOk 203.0.113.10:10086']],
    [
      'no service and no internet',
      { serverReachable: async () => false, internet: async () => false },
      null,
      ['phoneOffline'],
    ],
    ['internet but no service', { serverReachable: async () => false }, null, ['serverUnreachable']],
    [
      'a strip of ours online',
      { sighting: async () => sighting({ mine: true, online: true }) },
      null,
      ['stripConnected'],
    ],
    [
      'a strip the service turned away',
      { sighting: async () => sighting({ heard: 'unknown_strip_rejected' }) },
      null,
      ['stripRejected'],
    ],
    [
      'a session conflict',
      { sighting: async () => sighting({ heard: 'session_conflict' }) },
      null,
      ['stripRejected'],
    ],
    [
      'a strip of another account',
      { sighting: async () => sighting({ taken: true, heard: 'claimed' }) },
      null,
      ['stripTaken'],
    ],
    [
      'a lapsed claim and nothing heard',
      { sighting: async () => sighting({ claimActive: false }) },
      null,
      ['claimExpired', 'neverHeard'],
    ],
    ['an open claim and nothing heard', { sighting: async () => sighting({}) }, null, ['neverHeard']],
    [
      'nothing heard, but the port is blocked',
      { sighting: async () => sighting({ claimActive: false }), tcp: async () => false },
      '203.0.113.10',
      ['claimExpired', 'portBlocked 203.0.113.10:10086'],
    ],
    [
      'mobile data only',
      { onWifi: async () => false, systemLookup: async () => [] },
      '203.0.113.10',
      ['notOnWifi', 'dnsBlocksUs'],
    ],
    [
      'a resolver that blocks the service',
      { systemLookup: async (h) => (h === SERVICE ? [] : ['203.0.113.50']) },
      null,
      ['dnsBlocksUs'],
    ],
    [
      'a hijacked broker name',
      { systemLookup: async (h) => (h === BROKER ? ['203.0.113.9', HIJACK] : ['1.2.3.4']) },
      null,
      [`dnsHijack ${HIJACK}`],
    ],
    [
      'a broker name that differs',
      { systemLookup: async (h) => (h === BROKER ? ['203.0.113.9', '203.0.113.8'] : ['1.2.3.4']) },
      null,
      ['dnsDiffers 203.0.113.9'],
    ],
    ['a trusted resolver that knows nothing', { dohLookup: async () => [] }, null, []],
    [
      'a platform without a system resolver',
      { systemLookup: async () => null, dohLookup: async () => ['203.0.113.20'] },
      null,
      [],
    ],
    ['a platform without TCP', { tcp: async () => null }, '203.0.113.10', []],
    ['a dialled address that is no IPv4 address', {}, '203.0.113.10; reboot', []],
    ['a dialled address with blanks around it', {}, ' 203.0.113.10 ', ['portOk 203.0.113.10:10086']],
  ])('%s', async (_, changes, deviceIp, expected) => {
    // No home network is named, so no finding about the home Wi-Fi can appear in these rows.
    const { diagnostics } = diagnose(changes, deviceIp);
    // Compares the whole list, so an extra finding or a different order fails the case.
    expect(codes(await diagnostics.afterTimeout(null))).toEqual(expected);
  });

  it('runs no other probe when the phone is offline', async () => {
    const { ran, diagnostics } = diagnose({
      serverReachable: async () => false,
      internet: async () => false,
    });
    // A home network is named on purpose: the scan would be due if the run did not stop early.
    await diagnostics.afterTimeout('Home');
    expect(ran).toEqual(['serverReachable', 'internet']);
  });

  it('stops at a connected strip before the Wi-Fi, DNS and port probes', async () => {
    const { ran, diagnostics } = diagnose({ sighting: async () => sighting({ mine: true, online: true }) });
    expect((await diagnostics.afterTimeout('Home')).connected).toBe(true);
    // The internet probe is absent because the service answered; it runs when the service cannot
    // be reached.
    expect(ran).toEqual(['serverReachable', 'sighting']);
  });

  it('skips the port probe off Wi-Fi and for a dialled address that is no IPv4 address', async () => {
    // Two separate reasons to skip the port: the phone is off Wi-Fi, or the dialled address is a
    // host name. In both cases the scripted TCP probe would have succeeded, so the findings alone
    // are not the evidence here.
    for (const [changes, deviceIp] of [
      [{ onWifi: async () => false }, '203.0.113.10'],
      [{}, 'strips.example.com'],
    ] as const) {
      const { ran, diagnostics } = diagnose(changes, deviceIp);
      await diagnostics.afterTimeout(null);
      expect(ran).not.toContain('tcp');
    }
  });

  it("never blames mobile data on a computer, and probes the strips' port on it", async () => {
    // On a phone the same probes give notOnWifi as well as dnsBlocksUs. On a computer the first
    // one goes, and without a network the port is still not probed.
    const offline = diagnose(
      { onWifi: async () => false, systemLookup: async () => [] },
      '203.0.113.10',
      true,
    );
    expect(codes(await offline.diagnostics.afterTimeout(null))).toEqual(['dnsBlocksUs']);
    // Here the network check passes, so the port probe runs and its failure is reported.
    const blocked = diagnose({ tcp: async () => false }, '203.0.113.10', true);
    expect(codes(await blocked.diagnostics.afterTimeout(null))).toEqual(['portBlocked 203.0.113.10:10086']);
  });

  it("keeps every earlier finding when the home network's scan fails", async () => {
    // The scan throws instead of returning a status. The port was probed before it, and that
    // finding has to survive and stay the cause.
    const { diagnostics } = diagnose({
      tcp: async () => false,
      scan: async () => {
        throw new FormatError('an entry without a name');
      },
    });
    const report = await diagnostics.afterTimeout('Home');
    expect(codes(report)).toEqual(['portBlocked 203.0.113.10:10086']);
    expect(report.cause?.code).toBe(DiagCode.portBlocked);
    // With the same failing scan, the check after a failed setup ends in an empty report and does
    // not reject.
    expect(codes(await diagnostics.afterSetupFailure('A1B2C3D'))).toEqual([]);
  });

  it('checks the home network last, when one is named', async () => {
    // The scan works but lists another network, so the missing home network is reported after the
    // port.
    const { ran, diagnostics } = diagnose({ scan: async () => okScan(wifi('Other', -40)) });
    expect(codes(await diagnostics.afterTimeout('Home'))).toEqual([
      'portOk 203.0.113.10:10086',
      'homeWifiMissing Home',
    ]);
    expect(ran.at(-1)).toBe('scan');
  });
});

describe('homeWifiFindings', () => {
  // The rows fix two rules. The signal is weak below -75: -75 passes and -76 does not. Strength is
  // judged on the 2.4 GHz entries when there are some, so -80 there is weak despite -40 on 5 GHz.
  // If the other entry's band is unknown, the best of both counts: -60 and -78 pass. The name must
  // match in case too.
  it.each<[string, NearbyWifi[], string[]]>([
    ['a strong 2.4 GHz network', [wifi('Home', -50, 2437)], []],
    ['a missing network', [wifi('Home2', -50, 2437)], ['homeWifiMissing Home']],
    ['5 GHz only', [wifi('Home', -60, 5180)], ['homeWifi5ghzOnly Home']],
    ['weak and on 5 GHz only', [wifi('Home', -80, 5180)], ['homeWifi5ghzOnly Home', 'homeWifiWeak -80']],
    ['5 GHz and band unknown: best of both', [wifi('Home', -60, 5180), wifi('Home', -78)], []],
    ['5 GHz and a weak unknown band', [wifi('Home', -76, 5180), wifi('Home', -90)], ['homeWifiWeak -76']],
    ['2.4 GHz at -70 and 5 GHz at -60', [wifi('Home', -70, 2437), wifi('Home', -60, 5180)], []],
    [
      '2.4 GHz at -80 and 5 GHz at -40',
      [wifi('Home', -80, 2437), wifi('Home', -40, 5180)],
      ['homeWifiWeak -80'],
    ],
    ['exactly -75', [wifi('Home', -75, 2437)], []],
    ['a name that differs in case', [wifi('home', -50, 2437)], ['homeWifiMissing Home']],
  ])('%s', (_, networks, expected) => {
    // The report is there because the flattening helper reads one; the function under test returns
    // a plain list.
    expect(codes(new DiagReport(homeWifiFindings(okScan(...networks), 'Home')))).toEqual(expected);
  });

  it('finds nothing without a working scan', async () => {
    // A refused scan says nothing about the home network, so it must not be read as a missing one.
    // The check after a failed setup is the one that reports the refusal itself.
    const { diagnostics } = diagnose({ scan: async () => new WifiScan(ScanStatus.denied) });
    expect(await diagnostics._homeWifi('Home')).toEqual([]);
  });
});

describe('Diagnostics.afterSetupFailure', () => {
  // Builds a strip's own network name from its code. The frequency is fixed, so rows differ in
  // code and strength only.
  const strip = (code: string, rssi: number) => wifi(`ZORAR_UVO_${code}`, rssi, 2437);
  // A strip's network counts as weak below -80, so -80 passes and -81 does not, and the strongest
  // entry decides: -90 and -81 report -81. Without a code, a single strip network is taken as the
  // one meant, while two cannot be told apart and count as missing. An empty code acts like none,
  // and the missing network's name is given as the detail only when a code is known.
  it.each<[string, WifiScan, string | null, string[]]>([
    ['a refused permission', new WifiScan(ScanStatus.denied), 'A1B2C3D', ['scanDenied']],
    ['location services off', new WifiScan(ScanStatus.locationOff), 'A1B2C3D', ['locationOff']],
    ['Wi-Fi off', new WifiScan(ScanStatus.off), 'A1B2C3D', []],
    ['no scan here', new WifiScan(ScanStatus.unsupported), 'A1B2C3D', []],
    ['the strip nearby', okScan(strip('A1B2C3D', -60)), 'A1B2C3D', []],
    [
      'the strip weak',
      okScan(strip('A1B2C3D', -90), strip('A1B2C3D', -81)),
      'A1B2C3D',
      ['stripNetworkWeak -81'],
    ],
    ['the strip at -80', okScan(strip('A1B2C3D', -80)), 'A1B2C3D', []],
    [
      'another strip only',
      okScan(strip('0000000', -40)),
      'A1B2C3D',
      ['stripNetworkMissing ZORAR_UVO_A1B2C3D'],
    ],
    ['no code and one strip', okScan(strip('0000000', -85)), null, ['stripNetworkWeak -85']],
    [
      'no code and two strips',
      okScan(strip('0000000', -40), strip('1111111', -40)),
      null,
      ['stripNetworkMissing'],
    ],
    ['an empty code and no strip', okScan(wifi('Home', -40)), '', ['stripNetworkMissing']],
  ])('%s', async (_, scan, code, expected) => {
    // The scan is the one probe changed, so each row's result depends on its scan and code.
    const { diagnostics } = diagnose({ scan: async () => scan });
    expect(codes(await diagnostics.afterSetupFailure(code))).toEqual(expected);
  });
});

describe('DiagReport.cause', () => {
  // The level defaults to fail, which also lets a row give that level to codes such as portOk that
  // are otherwise good news.
  const f = (code: DiagCode, level: DiagLevel = DiagLevel.fail) => new Finding(code, level);
  // Most rows take two neighbours of the ranking and list the lower one first, so list position
  // cannot produce the right answer. Rank also beats level: a lapsed claim that is a warning comes
  // before a missing strip network that is a failure. Codes outside the ranking count only as
  // failures and only when nothing ranked is present, which is why dnsDiffers as a warning gives
  // no cause.
  it.each<[string, Finding[], DiagCode | null]>([
    ['an empty report', [], null],
    [
      'only dnsDiffers and portOk',
      [f(DiagCode.dnsDiffers, DiagLevel.warn), f(DiagCode.portOk, DiagLevel.ok)],
      null,
    ],
    [
      'only information',
      [f(DiagCode.neverHeard, DiagLevel.info), f(DiagCode.stripConnected, DiagLevel.ok)],
      null,
    ],
    [
      'offline before all',
      [f(DiagCode.scanDenied, DiagLevel.warn), f(DiagCode.phoneOffline)],
      DiagCode.phoneOffline,
    ],
    [
      'service before a taken strip',
      [f(DiagCode.stripTaken), f(DiagCode.serverUnreachable)],
      DiagCode.serverUnreachable,
    ],
    ['taken before rejected', [f(DiagCode.stripRejected), f(DiagCode.stripTaken)], DiagCode.stripTaken],
    ['rejected before a hijack', [f(DiagCode.dnsHijack), f(DiagCode.stripRejected)], DiagCode.stripRejected],
    [
      'a hijack before a blocking resolver',
      [f(DiagCode.dnsBlocksUs), f(DiagCode.dnsHijack)],
      DiagCode.dnsHijack,
    ],
    [
      'a blocking resolver before the port',
      [f(DiagCode.portBlocked), f(DiagCode.dnsBlocksUs)],
      DiagCode.dnsBlocksUs,
    ],
    [
      'the port before 5 GHz',
      [f(DiagCode.homeWifi5ghzOnly, DiagLevel.warn), f(DiagCode.portBlocked)],
      DiagCode.portBlocked,
    ],
    [
      '5 GHz before a missing home network',
      [f(DiagCode.homeWifiMissing, DiagLevel.warn), f(DiagCode.homeWifi5ghzOnly, DiagLevel.warn)],
      DiagCode.homeWifi5ghzOnly,
    ],
    [
      'missing before weak',
      [f(DiagCode.homeWifiWeak, DiagLevel.warn), f(DiagCode.homeWifiMissing, DiagLevel.warn)],
      DiagCode.homeWifiMissing,
    ],
    [
      'weak before off Wi-Fi',
      [f(DiagCode.notOnWifi, DiagLevel.warn), f(DiagCode.homeWifiWeak, DiagLevel.warn)],
      DiagCode.homeWifiWeak,
    ],
    [
      'off Wi-Fi before a lapsed claim',
      [f(DiagCode.claimExpired, DiagLevel.warn), f(DiagCode.notOnWifi, DiagLevel.warn)],
      DiagCode.notOnWifi,
    ],
    [
      'a lapsed claim before a missing strip network',
      [f(DiagCode.stripNetworkMissing), f(DiagCode.claimExpired, DiagLevel.warn)],
      DiagCode.claimExpired,
    ],
    [
      'missing before weak strip network',
      [f(DiagCode.stripNetworkWeak, DiagLevel.warn), f(DiagCode.stripNetworkMissing)],
      DiagCode.stripNetworkMissing,
    ],
    [
      'a weak strip network before location',
      [f(DiagCode.locationOff, DiagLevel.warn), f(DiagCode.stripNetworkWeak, DiagLevel.warn)],
      DiagCode.stripNetworkWeak,
    ],
    [
      'location before a refused scan',
      [f(DiagCode.scanDenied, DiagLevel.warn), f(DiagCode.locationOff, DiagLevel.warn)],
      DiagCode.locationOff,
    ],
    ['a refused scan alone', [f(DiagCode.scanDenied, DiagLevel.warn)], DiagCode.scanDenied],
    [
      'an unranked failure after a ranked one',
      [f(DiagCode.neverHeard), f(DiagCode.scanDenied, DiagLevel.warn)],
      DiagCode.scanDenied,
    ],
    ['an unranked failure alone', [f(DiagCode.portOk)], DiagCode.portOk],
    [
      'the first of two equals',
      [
        new Finding(DiagCode.homeWifiWeak, DiagLevel.warn, '-80'),
        new Finding(DiagCode.homeWifiWeak, DiagLevel.warn, '-90'),
      ],
      DiagCode.homeWifiWeak,
    ],
  ])('%s', (_, findings, cause) => {
    const report = new DiagReport(findings);
    expect(report.cause?.code ?? null).toBe(cause);
    // Compares by identity, since two findings can share a code. With the weak signals -80 and -90
    // the cause must be the -80 object, the first in the list.
    if (cause !== null) expect(report.cause).toBe(findings.find((x) => x.code === cause));
  });
});

// ---------------------------------------------------------------------------
// The app's own probes, against listeners on loopback

async function httpServer(handler: (req: IncomingMessage, res: ServerResponse) => void) {
  const server: Server = createServer(handler);
  // Port 0 lets the system choose a free port, so tests do not collide; the number is known once
  // the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  cleanups.push(() => {
    // Closing a server waits for its open connections, and some tests leave a request unanswered.
    // Without this the cleanup would hang on them.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function tcpListener() {
  // Being able to connect is all the tests need, so the socket is ended at once and does not hold
  // up the closing.
  const server = createTcpServer((socket) => socket.end());
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as AddressInfo).port;
}

async function closedPort() {
  const port = await tcpListener();
  // Takes back the closer that the listener has just added and runs it now. The port number was
  // valid a moment ago and refuses connections afterwards, and the hook does not close the server
  // a second time.
  await cleanups.pop()?.();
  return port;
}

/**
 * Points the other outward probes at this machine, so an answer depends on the test's own
 * listeners and not on a network.
 */
const settingsFor = (dohResolver: string, publicProbePort = 9) => ({
  dohResolver,
  publicProbeHost: '127.0.0.1',
  publicProbePort,
  wellKnownHost: 'localhost',
});

describe('DiagProbes._dohLookup', () => {
  it('asks the resolver for A records and reads the addresses of type 1', async () => {
    const seen: IncomingMessage[] = [];
    // The answer holds an alias record of type 5 before two address records of type 1. Only the
    // two addresses may come out, in the order given.
    const resolver = await httpServer((req, res) => {
      seen.push(req);
      res.writeHead(200, { 'content-type': 'application/dns-json' });
      res.end(
        JSON.stringify({
          Status: 0,
          Answer: [
            { name: 'broker.example.net', type: 5, data: 'edge.example.net.' },
            { name: 'edge.example.net', type: 1, data: '203.0.113.50' },
            { name: 'edge.example.net', type: 1, data: '203.0.113.51' },
          ],
        }),
      );
    });
    expect(await DiagProbes._dohLookup('broker.example.net', settingsFor(resolver))).toEqual([
      '203.0.113.50',
      '203.0.113.51',
    ]);
    // A server sees just the path and query in req.url, so a base is needed to parse it.
    const url = new URL(seen[0].url ?? '', resolver);
    expect([url.pathname, url.searchParams.get('name'), url.searchParams.get('type')]).toEqual([
      '/dns-query',
      'broker.example.net',
      'A',
    ]);
    expect(seen[0].headers.accept).toBe('application/dns-json');
  });

  // The first two rows carry a usable address and must still give nothing: a status other than 200
  // discards the body, and one entry whose data is not text discards the valid one beside it.
  it.each<[string, number, string]>([
    ['a status that is not 200', 503, '{"Answer":[{"type":1,"data":"203.0.113.50"}]}'],
    ['an address that is not text', 200, '{"Answer":[{"type":1,"data":"203.0.113.50"},{"type":1,"data":5}]}'],
    ['a body that is no JSON', 200, '{"Answer":['],
    ['a list instead of an object', 200, '[]'],
    ['no answer', 200, '{"Status":3}'],
  ])('finds no addresses in %s', async (_, status, body) => {
    const resolver = await httpServer((_req, res) => {
      res.writeHead(status);
      res.end(body);
    });
    expect(await DiagProbes._dohLookup('broker.example.net', settingsFor(resolver))).toEqual([]);
  });

  it('gives up a resolver that does not begin its answer within 6 seconds', async () => {
    useFakeClock();
    // Accepts the request and never answers, so the limit on the start of the answer has to end
    // the wait.
    const resolver = await httpServer(() => {});
    const outcome = await settleWithClock(DiagProbes._dohLookup('x.example', settingsFor(resolver)));
    // Running into the limit resolves to an empty list; it does not reject.
    expect([outcome.value, outcome.elapsedMs]).toEqual([[], 6000]);
  });

  it('bounds an answer whose body stalls', async () => {
    useFakeClock();
    // Sends the head and the beginning of the body and then stays silent, so the limit on the
    // start of the answer is met and the longer one applies.
    const resolver = await httpServer((_req, res) => {
      res.writeHead(200);
      res.write('{"Answer":[');
    });
    // The head must be in before the clock moves, or the head's own limit would end the wait first.
    const outcome = await settleWithClock(DiagProbes._dohLookup('x.example', settingsFor(resolver)), {
      ioMs: 200,
    });
    // Ten seconds and not six shows that a second limit covers the body.
    expect([outcome.value, outcome.elapsedMs]).toEqual([[], 10_000]);
  });

  it('reads a resolver that is gone as no addresses', async () => {
    // A refused connection gives the same empty list as a limit that ran out, so callers need no
    // error handling of their own.
    expect(
      await DiagProbes._dohLookup('x.example', settingsFor(`http://127.0.0.1:${await closedPort()}`)),
    ).toEqual([]);
  });
});

describe('DiagProbes: TCP, the system resolver and the interfaces', () => {
  it('connects to a listener and not to a closed port', async () => {
    expect(await DiagProbes._tcp('127.0.0.1', await tcpListener())).toBe(true);
    expect(await DiagProbes._tcp('127.0.0.1', await closedPort())).toBe(false);
  });

  it('looks up with the system resolver, and says so where there is none', async () => {
    expect(await DiagProbes._systemLookup('localhost')).toContain('127.0.0.1');
    overrideSystemResolver(browserResolver);
    // Null means that the platform cannot ask, an empty list that it asked and found nothing. The
    // diagnostics depend on the difference: an empty answer for the service gives dnsBlocksUs,
    // while null gives no finding.
    expect(await DiagProbes._systemLookup('localhost')).toBeNull();
    overrideTcpConnector(browserTcp);
    // Null again and not false, so a platform that cannot dial is not reported as having a blocked
    // port.
    expect(await DiagProbes._tcp('127.0.0.1', 80)).toBeNull();
  });

  it('gives up a system lookup after 6 seconds', async () => {
    useFakeClock();
    // The lookup never settles, so nothing but the time limit can end it.
    overrideSystemResolver({ lookupIpv4: () => new Promise(() => {}) });
    const outcome = await settleWithClock(DiagProbes._systemLookup('localhost'));
    // A lookup that timed out counts as asked without a result, hence the empty list and not null.
    expect([outcome.value, outcome.elapsedMs]).toEqual([[], 6000]);
  });

  type Listed = { name: string; addresses: { address: string; family?: 'IPv6'; internal?: true }[] }[];
  // On a phone the interface name decides, in any case, and it must have an address: WLAN0 with
  // one counts, while rmnet0 with one does not. On a computer the name is irrelevant, and an IPv4
  // address that is not internal is enough. Interfaces that cannot be listed count as being on the
  // network, so that a phone is not blamed without evidence.
  it.each<[string, boolean, Listed | null, boolean]>([
    [
      'a phone with a Wi-Fi interface with an address',
      false,
      [
        { name: 'lo', addresses: [{ address: '127.0.0.1' }] },
        { name: 'WLAN0', addresses: [{ address: '192.0.2.5' }] },
      ],
      true,
    ],
    [
      'a phone with a Wi-Fi interface without an address',
      false,
      [
        { name: 'wlan0', addresses: [] },
        { name: 'rmnet0', addresses: [{ address: '10.1.2.3' }] },
      ],
      false,
    ],
    [
      'a phone on mobile data only',
      false,
      [{ name: 'rmnet_data0', addresses: [{ address: '10.1.2.3' }] }],
      false,
    ],
    ['a phone whose interfaces cannot be listed', false, null, true],
    ['a Windows computer on "Wi-Fi"', true, [{ name: 'Wi-Fi', addresses: [{ address: '192.0.2.5' }] }], true],
    ['a computer on "Ethernet"', true, [{ name: 'Ethernet', addresses: [{ address: '192.0.2.6' }] }], true],
    ['a computer on "wlp2s0"', true, [{ name: 'wlp2s0', addresses: [{ address: '192.0.2.7' }] }], true],
    [
      'a computer with loopback and IPv6 only',
      true,
      [
        { name: 'lo', addresses: [{ address: '127.0.0.1', internal: true }] },
        { name: 'en0', addresses: [{ address: 'fe80::1', family: 'IPv6' }] },
      ],
      false,
    ],
  ])('is on the network: %s', async (_, onComputer, interfaces, onWifi) => {
    // The browser's lister stands for a platform that cannot list its interfaces.
    if (interfaces === null) overrideInterfaceLister(browserInterfaces);
    else
      overrideInterfaceLister({
        // The defaults come before the row's own fields, so a row states a family or an internal
        // flag only where it differs from a plain IPv4 address.
        list: async () =>
          interfaces.map((i) => ({
            name: i.name,
            addresses: i.addresses.map((a) => ({ family: 'IPv4' as const, internal: false, ...a })),
          })),
      });
    expect(await DiagProbes._onWifi(onComputer)).toBe(onWifi);
  });
});

describe('DiagProbes._internet', () => {
  it('tries DNS over HTTPS, then a public resolver port, then the system resolver', async () => {
    const up = await httpServer((_req, res) => res.end('{"Answer":[{"type":1,"data":"203.0.113.1"}]}'));
    const down = `http://127.0.0.1:${await closedPort()}`;
    const open = await tcpListener();
    const closed = await closedPort();
    // Takes the third way out of play, so the next three checks depend on the HTTPS resolver and
    // the port alone.
    overrideSystemResolver({ lookupIpv4: async () => [] });
    // The port is closed here, so the HTTPS answer must be enough by itself. The following line
    // turns this round: the resolver is gone and the port is open.
    expect(await DiagProbes._internet(settingsFor(up, closed))).toBe(true);
    expect(await DiagProbes._internet(settingsFor(down, open))).toBe(true);
    expect(await DiagProbes._internet(settingsFor(down, closed))).toBe(false);
    // With the real resolver back, the same settings that just failed succeed, because localhost
    // can be looked up.
    overrideSystemResolver(null);
    expect(await DiagProbes._internet(settingsFor(down, closed))).toBe(true);
  });

  it("builds the set in use from the three given probes and the app's own", async () => {
    const scan = async () => okScan();
    const probes = DiagProbes.real({ scan, serverReachable: async () => false, sighting: async () => null });
    // The given probe is passed through as the same function, without a wrapper.
    expect(probes.scan).toBe(scan);
    expect(await probes.serverReachable()).toBe(false);
    // No TCP probe was given, so this connection is made by the app's own.
    expect(await probes.tcp('127.0.0.1', await tcpListener())).toBe(true);
  });
});

describe('dohAddresses', () => {
  // Type 28 is an IPv6 address record; it is skipped even though its data is text.
  it('reads only the text data of address entries', () => {
    expect(
      dohAddresses('{"Answer":[{"type":28,"data":"2001:db8::1"},{"type":1,"data":"203.0.113.9"}]}'),
    ).toEqual(['203.0.113.9']);
  });
});
