/*
 * Runs the strip setup client against a fake strip and an in-memory network channel, and checks
 * what goes over the wire, which channel calls are made and which failure comes out. A test sets
 * the strip's script or the channel's replies, calls the code, then reads back the strip's
 * received bytes and the channel's call list. Both are shared through module variables that the
 * hooks renew and tear down around each test. Timing tests install a fake clock before the strip
 * starts and measure elapsed fake time, so waits of many seconds can be compared to the
 * millisecond. The remaining tables feed plain values to the input checks, the reply judge and the
 * scan reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleWithClock, useFakeClock } from '../../test/fake_clock';
import { FakeStrip, type StripReply } from '../../test/fake_strip';
import { NetworkChannelError, overrideNetworkChannel } from '../platform/network_channel';
import { MemoryNetworkChannel } from '../platform/network_channel/memory';
import { browserNetworkChannel } from '../platform/network_channel/web';
import { PlatformUnavailableError } from '../platform/unavailable';
import {
  judgeReply,
  NetworkPin,
  PinResult,
  ProvisionException,
  Provisioner,
  ProvisionFailure,
  type ProvisionStep,
  provisionSteps,
} from './provisioner';
import { NearbyWifi, ScanStatus, WifiScan } from './wifi_scan';

/**
 * Strips started by the running test. `splice(0)` in the teardown empties the list while handing
 * its items over, so a strip is not closed again after the next test.
 */
const strips: FakeStrip[] = [];
let channel: MemoryNetworkChannel;

// A new channel per test keeps recorded calls, joins and scripted replies from leaking into the
// next one.
beforeEach(() => {
  channel = new MemoryNetworkChannel();
  overrideNetworkChannel(channel);
});

// Real timers come back before the awaited closes, so a close that needs a timer cannot hang on a
// clock nobody advances.
afterEach(async () => {
  overrideNetworkChannel(null);
  vi.useRealTimers();
  for (const strip of strips.splice(0)) await strip.close();
});

/**
 * Points the client at the fake strip's own host and port instead of the default setup address.
 * Starting a strip through this helper also registers it for the teardown.
 */
async function stripAt(options: Parameters<typeof FakeStrip.start>[0] = {}) {
  const strip = await FakeStrip.start(options);
  strips.push(strip);
  return { strip, provisioner: new Provisioner(strip.host, strip.port) };
}

/**
 * Reduces a caught error to the fields the tests compare. Anything else is thrown again, including
 * the plain value that `.catch((e) => e)` yields when the call succeeded, so an unexpected success
 * fails the test too.
 */
function failureOf(error: unknown): { failure: ProvisionFailure; reply: string | null } {
  if (!(error instanceof ProvisionException)) throw error;
  return { failure: error.failure, reply: error.reply };
}

/**
 * The blanks are deliberate input: `run` trims the server address but must send the network name
 * with its outer blanks intact. The password ends up as "pa ss-word", since a colon in it would be
 * refused before the first step.
 */
const runRequest = {
  password: 'pa ss:word'.replace(':', '-'),
  serverIp: '203.0.113.10 ',
  ssid: ' Home Net ',
  suffix: 'A1B2C3D',
};

describe('Provisioner.run', () => {
  it('sends exactly the two lines, each on a connection of its own, and reports every step in order', async () => {
    const { strip, provisioner } = await stripAt();
    const steps: ProvisionStep[] = [];
    await provisioner.run({ ...runRequest, onStep: (s) => steps.push(s) });

    // Equality with the whole list also proves that `done` is reported, which happens only after
    // the second command was accepted.
    expect(steps).toEqual(provisionSteps);
    // The first connection only checks that the strip answers.
    expect(strip.received.map((bytes) => bytes.toString('hex'))).toEqual([
      '',
      Buffer.from('up:ip:203.0.113.10\r\n').toString('hex'),
      Buffer.from('up:connect: Home Net :pa ss-word\r\n').toString('hex'),
    ]);
    // 6 characters of "up:ip:", 12 of address and 2 of line ending make 20; an untrimmed address
    // would give 21.
    expect(strip.received[1]).toHaveLength(20);
    // A join answered with "ok" skips `bindToWifi`, and the `finally` block of `run` adds the
    // `unbind`.
    expect(channel.calls).toEqual(['joinStrip', 'unbind']);
    expect(channel.joins).toEqual([
      { ssid: 'ZORAR_UVO_A1B2C3D', passphrase: 'ZRUVA1B2C3D', timeoutMs: 45_000 },
    ]);
  });

  // Each row breaks one stage. A step is reported before its work begins, so the last reported
  // step names the stage that failed. The same "close" means `noAnswer` for the address but
  // `unconfirmed` for the home network, because `run` translates only the latter: a strip that
  // accepts the home network drops its own.
  it.each([
    ['the join fails', { join: 'timeout' }, ProvisionFailure.joinFailed, ['joining']],
    [
      'the address is refused',
      { ip: { text: 'up:ip:bad\r\n' } },
      ProvisionFailure.rejected,
      ['serverAddress'],
    ],
    ['the address gets no reply', { ip: 'close' }, ProvisionFailure.noAnswer, ['serverAddress']],
    ['the home network is refused', { wifi: { text: 'nope\n' } }, ProvisionFailure.rejected, ['wifi']],
    ['the home network gets no reply', { wifi: 'close' }, ProvisionFailure.unconfirmed, ['wifi']],
  ] as const)('stops when %s, and releases the binding', async (_, setup, failure, last) => {
    const { strip, provisioner } = await stripAt();
    if ('join' in setup) channel.joinReply = setup.join;
    // Only the line named by the row gets the row's reply; the other command is accepted, so the
    // run gets as far as the stage under test.
    strip.script = (line) => {
      if ('ip' in setup && line.startsWith('up:ip:')) return setup.ip as StripReply;
      if ('wifi' in setup && line.startsWith('up:connect:')) return setup.wifi as StripReply;
      return line.startsWith('up:ip:') ? { text: 'up:ip:ip_ok\r\n' } : { text: 'up:connect:connect_ok\r\n' };
    };
    const steps: ProvisionStep[] = [];
    const error = await provisioner.run({ ...runRequest, onStep: (s) => steps.push(s) }).catch((e) => e);

    expect(failureOf(error).failure).toBe(failure);
    expect(steps.at(-1)).toBe(last[0]);
    expect(steps).not.toContain('done');
    // This holds for the failed join as well: `NetworkPin.join` returns that failure as a result,
    // and `run` throws it from inside the block whose `finally` releases.
    expect(channel.calls.at(-1)).toBe('unbind');
  });

  it('passes other errors on unchanged, after releasing', async () => {
    const { provisioner } = await stripAt();
    // A `TypeError` is neither of the platform's error classes, so the join rethrows it. `toBe`
    // compares identity, which means wrapping or copying the error would fail here.
    const boom = new TypeError('bridge broke');
    channel.bindReply = () => {
      throw boom;
    };
    // Without a code the join goes straight to binding; an error of the join itself releases nothing.
    await expect(provisioner.run({ ...runRequest, suffix: null, onStep: () => {} })).rejects.toBe(boom);
    expect(channel.calls).toEqual(['bindToWifi']);
  });

  // A colon or line break inside a value would shift the fields of "up:connect:name:password" or
  // start another command line. The second row shows it: its line feed would put a complete
  // "up:ip:" command on a line of its own.
  it.each([
    ['a colon in the name', { ssid: 'Home:Net' }],
    ['a line feed in the name', { ssid: 'Home\nup:ip:6.6.6.6' }],
    ['a carriage return in the password', { password: 'password\r1' }],
    ['a colon in the password', { password: 'pass:word' }],
    ['a server name instead of an address', { serverIp: 'strips.example.com' }],
  ])('refuses %s before touching the network', async (_, change) => {
    const { strip, provisioner } = await stripAt();
    const steps: ProvisionStep[] = [];
    await expect(provisioner.run({ ...runRequest, ...change, onStep: (s) => steps.push(s) })).rejects.toThrow(
      RangeError,
    );
    // The input check must stay ahead of the first `onStep` and of the join; moving it later would
    // leave a step, a channel call or a connection behind.
    expect(steps).toEqual([]);
    expect(channel.calls).toEqual([]);
    expect(strip.connections).toBe(0);
  });

  it('never puts the password into the error it raises', async () => {
    const { strip, provisioner } = await stripAt();
    // The strip echoes the line that carries the password, so the password lands in the rejected
    // reply. That text goes to the error's `reply` field only, while `String(error)` and the stack
    // are built from the message.
    strip.script = (line) =>
      line.startsWith('up:ip:') ? { text: 'up:ip:ip_ok\n' } : { text: `echo ${line}\n` };
    const error = await provisioner.run({ ...runRequest, onStep: () => {} }).catch((e) => e);
    expect(failureOf(error).failure).toBe(ProvisionFailure.rejected);
    expect(String(error)).not.toContain('pa ss-word');
    expect((error as Error).stack).not.toContain('pa ss-word');
  });
});

describe('Provisioner.command', () => {
  const expected = 'up:ip:ip_ok';

  // A null failure means the command returns the expected text. The wait ends as soon as the
  // collected reply contains that text or a line feed, or the connection closes. The split reply
  // completes only with its third part. "ok up:ip:ip_ok" ends the wait as well, yet is rejected,
  // because the verdict compares whole lines. The bytes ff and fe each decode to one replacement
  // character, and the 0a after them ends the wait.
  it.each<[string, StripReply, ProvisionFailure | null, string | null]>([
    ['the expected text without a line ending', { text: expected }, null, null],
    ['the expected text split over writes', { parts: ['up:i', 'p:ip_', 'ok\r\n'] }, null, null],
    [
      'the expected text inside a longer line',
      { text: `ok ${expected}` },
      ProvisionFailure.rejected,
      `ok ${expected}`,
    ],
    [
      'bytes that are not UTF-8',
      { bytes: Uint8Array.of(0xff, 0xfe, 0x0a) },
      ProvisionFailure.rejected,
      '\ufffd\ufffd',
    ],
    ['a close without a byte', 'close', ProvisionFailure.noAnswer, null],
  ])('judges %s without waiting out the reply time', async (_, reply, failure, text) => {
    useFakeClock();
    const { provisioner, strip } = await stripAt({ script: () => reply });
    // Enough real time for every part of a split reply before the clock may move.
    const outcome = await settleWithClock(provisioner.command('up:ip:203.0.113.10', expected), { ioMs: 100 });
    // Zero fake time shows that the data or the close ended the wait, not the reply timer.
    expect(outcome.elapsedMs).toBe(0);
    if (failure === null) expect(outcome.value).toBe(expected);
    else expect(failureOf(outcome.error)).toEqual({ failure, reply: text });
    expect(strip.lines).toEqual(['up:ip:203.0.113.10']);
  });

  // A silent strip keeps the connection open and sends nothing, so only the reply timer can end
  // the wait; the empty reply is then judged as `noAnswer`.
  it('waits six seconds for a silent strip, then reports no answer', async () => {
    useFakeClock();
    const { provisioner } = await stripAt({ script: () => 'silence' });
    const outcome = await settleWithClock(provisioner.command('up:ip:203.0.113.10', expected));
    expect(failureOf(outcome.error).failure).toBe(ProvisionFailure.noAnswer);
    expect(outcome.elapsedMs).toBe(6000);
  });

  it('is unreachable when nothing listens on the port', async () => {
    const { strip, provisioner } = await stripAt({ accepting: false });
    // Confirms the setup itself: with a listening strip the command could fail for another reason.
    expect(strip.listening).toBe(false);
    const error = await provisioner.command('up:ip:203.0.113.10', expected).catch((e) => e);
    expect(failureOf(error).failure).toBe(ProvisionFailure.unreachable);
  });
});

describe('judgeReply', () => {
  const expected = 'up:ip:ip_ok';
  // The third column is null for an accepted reply, otherwise the cleaned text the error must
  // carry. NULs are removed first, then the text is split at any run of carriage returns and line
  // feeds, and each piece is trimmed. The comparison respects case, and a rejected reply keeps its
  // inner line breaks.
  it.each<[string, string, string | null]>([
    ['the expected line alone', 'up:ip:ip_ok', null],
    ['one line of several, with blanks and NULs', '\0hello\r\n  up:ip:ip_ok \r\n\0bye\n', null],
    ['lines split by a lone carriage return', 'x\rup:ip:ip_ok', null],
    ['the same in upper case', 'hello\r\nUP:IP:IP_OK\r\n', 'hello\r\nUP:IP:IP_OK'],
    ['the expected text as part of a line', 'ack up:ip:ip_ok', 'ack up:ip:ip_ok'],
    ['NULs around another word', '\0\0 error \0', 'error'],
  ])('%s', (_, reply, rejectedWith) => {
    if (rejectedWith === null) expect(judgeReply(reply, expected)).toBe(expected);
    else expect(() => judgeReply(reply, expected)).toThrow(expect.objectContaining({ reply: rejectedWith }));
  });

  // `trim` does not remove NULs, so they have to go first: in the last value a NUL sits between
  // blanks and would otherwise survive as an answer.
  it.each(['', '\0\0\0', ' \r\n\0 \n '])('finds no answer in %j', (reply) => {
    expect(() => judgeReply(reply, expected)).toThrow(
      expect.objectContaining({ failure: ProvisionFailure.noAnswer, reply: null }),
    );
  });
});

describe('Provisioner._reachable', () => {
  it('reaches a strip that starts accepting after 15 seconds', async () => {
    // The clock must be replaced before `_reachable` starts, since it computes its deadline from
    // `Date.now()` and pauses with `setTimeout`.
    useFakeClock();
    const { strip, provisioner } = await stripAt({ accepting: false });
    setTimeout(() => void strip.listen(), 15_000);
    const outcome = await settleWithClock(provisioner._reachable());
    expect(outcome.error).toBeUndefined();
    // Refused attempts take no fake time and are 2 seconds apart, at 0, 2 and so on up to 14. The
    // strip listens from 15, so the attempt at 16 is the first to succeed.
    expect(outcome.elapsedMs).toBe(16_000);
    expect(strip.connections).toBe(1);
  });

  it('gives up after the first failed attempt that ends past 20 seconds', async () => {
    useFakeClock();
    const { provisioner } = await stripAt({ accepting: false });
    const outcome = await settleWithClock(provisioner._reachable());
    expect(failureOf(outcome.error).failure).toBe(ProvisionFailure.unreachable);
    // The deadline test is a strict "greater than": the attempt failing at exactly 20,000 ms still
    // earns another pause, and the one at 22,000 ms gives up.
    expect(outcome.elapsedMs).toBe(22_000);
  });
});

describe('Provisioner checks', () => {
  // The limit of 32 counts UTF-8 bytes, not characters, so 17 two-byte letters are already too
  // long. The forbidden characters are checked before the length, and "colon" also stands for line
  // breaks. Names are not trimmed, which is why blanks alone pass.
  it.each<[string, string, ReturnType<typeof Provisioner.checkSsid>]>([
    ['32 ASCII characters', 'a'.repeat(32), null],
    ['a name of blanks', '   ', null],
    ['an empty name', '', 'empty'],
    ['33 ASCII characters', 'a'.repeat(33), 'long'],
    ['17 Arabic letters (34 bytes)', 'ب'.repeat(17), 'long'],
    ['a colon, even when too long', `${'a'.repeat(40)}:`, 'colon'],
    ['a line feed', 'Home\nNet', 'colon'],
  ])('checkSsid: %s', (_, ssid, word) => {
    expect(Provisioner.checkSsid(ssid)).toBe(word);
  });

  // The order of the checks decides the word when several apply: empty, colon, ascii, then length.
  // "päss:word" therefore yields "colon", and a carriage return does too, while a tab, below the
  // printable range, yields "ascii". Lengths 8 and 63 are both allowed.
  it.each<[string, string, ReturnType<typeof Provisioner.checkPassword>]>([
    ['8 printable characters', 'abc d~!@', null],
    ['63 characters', 'x'.repeat(63), null],
    ['an empty password', '', 'empty'],
    ['7 characters', 'x'.repeat(7), 'short'],
    ['64 characters', 'x'.repeat(64), 'long'],
    ['a colon before a non-ASCII letter', 'päss:word', 'colon'],
    ['a carriage return', 'password\r', 'colon'],
    ['an Arabic letter', 'passwordب', 'ascii'],
    ['an accented Latin letter', 'passwördd', 'ascii'],
    ['a tab', 'pass\tword', 'ascii'],
  ])('checkPassword: %s', (_, password, word) => {
    expect(Provisioner.checkPassword(password)).toBe(word);
  });

  // Outer whitespace is accepted, even a trailing line feed, because `run` trims the address again
  // before putting it into the command.
  it.each(['203.0.113.10', ' 203.0.113.10 ', '0.0.0.0', '255.255.255.255', '10.0.0.1\n'])(
    'checkServerIp accepts %j',
    (text) => {
      expect(Provisioner.checkServerIp(text)).toBeNull();
    },
  );

  // Each part must read the same after a round trip through a number: "010" becomes 10 and no
  // longer matches. A trailing dot creates a fifth, empty part, and `\d` matches ASCII digits
  // only.
  it.each([
    ['three parts', '203.0.113'],
    ['a part above 255', '203.0.113.256'],
    ['a leading zero', '203.0.113.010'],
    ['a plus sign', '203.0.+1.10'],
    ['a trailing dot', '203.0.113.10.'],
    ['an empty part', '203..113.10'],
    ['a host name', 'strips.example.com'],
    ['a blank inside', '203.0. 113.10'],
    ['Arabic-Indic digits', '٢٠٣.0.113.10'],
    ['an empty text', ''],
  ])('checkServerIp refuses %s', (_, text) => {
    expect(Provisioner.checkServerIp(text)).toBe('ipv4');
  });

  // Upper-casing comes before the prefix test, so a pasted name in lower case loses its prefix
  // too. Each prefix is cut at most once, and nothing is shortened to seven characters. The text
  // is walked by code point, which keeps a surrogate pair such as the emoji whole.
  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦٧', '1234567'],
    ['Persian digits', '۱۲۳abcd', '123ABCD'],
    ['blanks inside', ' a1 b2\tc3 d ', 'A1B2C3D'],
    ['a pasted network name', 'zorar_uvo_a1b2c3d', 'A1B2C3D'],
    ['a pasted password', 'ZRUVA1B2C3D', 'A1B2C3D'],
    ['a pasted name is stripped once', 'ZORAR_UVO_ZORAR_UVO_1', 'ZORAR_UVO_1'],
    ['a text longer than a code', 'A1B2C3D4E5', 'A1B2C3D4E5'],
    ['a letter outside the Basic Plane', 'A1😀', 'A1😀'],
  ])('normalizeSuffix: %s', (_, text, code) => {
    expect(Provisioner.normalizeSuffix(text)).toBe(code);
  });

  // Nothing is normalized here: lower case fails, so typed text has to go through
  // `normalizeSuffix` first.
  it.each([
    ['A1B2C3D', true],
    ['a1b2c3d', false],
    ['A1B2C3', false],
    ['A1B2C3D4', false],
    ['G1B2C3D', false],
  ])('validSuffix %j is %s', (text, valid) => {
    expect(Provisioner.validSuffix(text)).toBe(valid);
  });

  it('builds the strip network and its password from the code', () => {
    expect(Provisioner.stripSsid('A1B2C3D')).toBe('ZORAR_UVO_A1B2C3D');
    expect(Provisioner.stripPassphrase('A1B2C3D')).toMatch(/^.{4}A1B2C3D$/);
  });

  it('keeps the setup address it was given', () => {
    expect(new Provisioner()).toMatchObject({ host: '192.168.1.1', port: 30300 });
    expect(new Provisioner('127.0.0.1', 4000)).toMatchObject({ host: '127.0.0.1', port: 4000 });
  });
});

describe('NetworkPin.join', () => {
  // Builds a scripted reply that throws when the channel is asked, rather than when the table is
  // built.
  const fail = (error: Error) => () => {
    throw error;
  };
  // The columns are code, join reply, bind reply, result and expected calls; "unused" marks a
  // reply that the call list proves was not requested. Only "unsupported" falls through from
  // joining to binding, while null, an empty text or any other answer counts as a failed join. An
  // absent native side gives `ok`, since the app then uses whatever network it is on, but a
  // platform error gives `notOnStripWifi` even when it came from the join.
  it.each<[string, string | null, unknown, unknown, PinResult, string[]]>([
    ['joined', 'A1B2C3D', 'ok', 'unused', PinResult.ok, ['joinStrip']],
    [
      'a platform that cannot join, then bound',
      'A1B2C3D',
      'unsupported',
      'ok',
      PinResult.ok,
      ['joinStrip', 'bindToWifi'],
    ],
    ['a failed join', 'A1B2C3D', 'timeout', 'ok', PinResult.joinFailed, ['joinStrip']],
    ['a join with no answer', 'A1B2C3D', null, 'ok', PinResult.joinFailed, ['joinStrip']],
    ['a join with an empty answer', 'A1B2C3D', '', 'ok', PinResult.joinFailed, ['joinStrip']],
    ['bound by hand', null, 'unused', 'ok', PinResult.ok, ['bindToWifi']],
    [
      'still on the home network',
      null,
      'unused',
      'wifiHasInternet',
      PinResult.stillOnHomeWifi,
      ['bindToWifi'],
    ],
    ['a binding with no answer', null, 'unused', null, PinResult.notOnStripWifi, ['bindToWifi']],
    [
      'a binding with another answer',
      'A1B2C3D',
      'unsupported',
      'noWifi',
      PinResult.notOnStripWifi,
      ['joinStrip', 'bindToWifi'],
    ],
    [
      'a platform error',
      'A1B2C3D',
      fail(new NetworkChannelError('denied')),
      'ok',
      PinResult.notOnStripWifi,
      ['joinStrip'],
    ],
    [
      'no native side',
      'A1B2C3D',
      fail(new PlatformUnavailableError('none')),
      'ok',
      PinResult.ok,
      ['joinStrip'],
    ],
  ])('%s', async (_, suffix, joinReply, bindReply, result, calls) => {
    channel.joinReply = joinReply;
    channel.bindReply = bindReply;
    expect(await NetworkPin.join(suffix)).toBe(result);
    expect(channel.calls).toEqual(calls);
  });

  it("passes on errors that are not the platform's", async () => {
    const boom = new TypeError('bug');
    channel.joinReply = () => {
      throw boom;
    };
    await expect(NetworkPin.join('A1B2C3D')).rejects.toBe(boom);
  });

  // `run` continues only when `failure` is null, so `ok` must be the one result without a failure.
  it('maps each result to the failure it means', () => {
    expect(
      [PinResult.ok, PinResult.joinFailed, PinResult.notOnStripWifi, PinResult.stillOnHomeWifi].map(
        (r) => r.failure,
      ),
    ).toEqual([
      null,
      ProvisionFailure.joinFailed,
      ProvisionFailure.notOnStripWifi,
      ProvisionFailure.stillOnHomeWifi,
    ]);
  });
});

describe('NetworkPin.scan', () => {
  // The defaults match what the reader fills in for a missing signal or frequency: -100 and 0.
  const net = (ssid: string, rssi = -100, freq = 0) => ({ ssid, rssi, freq });

  // An unrecognized status reads as `unsupported` but does not discard the networks. "toString" is
  // included because a plain object lookup would find the inherited member of that name. Cutting
  // toward zero turns -55.7 into -55, where rounding down would give -56.
  it.each<[string, unknown, ScanStatus, ReturnType<typeof net>[]]>([
    ['an ok scan without networks', { status: 'ok' }, ScanStatus.ok, []],
    [
      'an unknown status, keeping its networks',
      { status: 'busy', networks: [{ ssid: 'A' }] },
      ScanStatus.unsupported,
      [net('A')],
    ],
    ['no status', { networks: [] }, ScanStatus.unsupported, []],
    ['a refused permission', { status: 'denied' }, ScanStatus.denied, []],
    ['Wi-Fi off', { status: 'off' }, ScanStatus.off, []],
    ['location services off', { status: 'location_off' }, ScanStatus.locationOff, []],
    ['a status that names an object member', { status: 'toString' }, ScanStatus.unsupported, []],
    [
      'a status that is not text, keeping its networks',
      { status: 5, networks: [{ ssid: 'A' }] },
      ScanStatus.unsupported,
      [net('A')],
    ],
    [
      'numbers cut toward zero, missing ones filled in',
      {
        status: 'ok',
        networks: [
          { ssid: 'A', rssi: -55.7, freq: 2412.9 },
          { ssid: 'B', rssi: null },
        ],
      },
      ScanStatus.ok,
      [net('A', -55, 2412), net('B')],
    ],
  ])('reads %s', async (_, reply, status, networks) => {
    channel.scanReply = reply;
    const scan = await NetworkPin.scan();
    expect(scan.status).toBe(status);
    expect(scan.networks.map((n) => ({ ...n }))).toEqual(networks);
  });

  // One malformed entry voids the whole reply, even with status "ok"; it is not skipped to save
  // the others. Compare the null signal above, which counts as missing and gets the default.
  it.each([
    ['an entry without a text name', { status: 'ok', networks: [{ ssid: 5 }] }],
    ['a signal that is text', { status: 'ok', networks: [{ ssid: 'A', rssi: '-50' }] }],
    ['networks that are no list', { status: 'ok', networks: 'A' }],
    ['no map at all', ['ok']],
    ['nothing', null],
  ])('reads a reply of another shape as no scan: %s', async (_, reply) => {
    channel.scanReply = reply;
    expect(await NetworkPin.scan()).toMatchObject({ status: ScanStatus.unsupported, networks: [] });
  });

  // Both platform error classes turn into a result, so callers of `scan` need no handling for
  // them; an error of another class would be rethrown.
  it.each([
    ['a missing native side', new PlatformUnavailableError('none')],
    ['a platform error', new NetworkChannelError('failed')],
  ])('is unsupported after %s', async (_, error) => {
    channel.scanReply = () => {
      throw error;
    };
    expect(await NetworkPin.scan()).toEqual(new WifiScan(ScanStatus.unsupported));
  });

  it('in a build without the native side: no scan, joining goes on, releasing and settings do nothing', async () => {
    overrideNetworkChannel(browserNetworkChannel);
    // The other expectations depend on this being false: on a computer, scanning and settings go
    // through the Windows tool, and a successful join looks up a local address for `source`.
    expect(NetworkPin.onComputer).toBe(false);
    expect((await NetworkPin.scan()).status).toBe(ScanStatus.unsupported);
    expect(await NetworkPin.join('A1B2C3D')).toBe(PinResult.ok);
    await expect(NetworkPin.release()).resolves.toBeUndefined();
    await expect(NetworkPin.openWifiSettings()).resolves.toBeUndefined();
    expect(NetworkPin.source).toBeNull();
    expect(NetworkPin.mode).toBe('android');
  });
});

describe('WifiScan', () => {
  const wifi = (ssid: string, rssi: number, freq = 0) => new NearbyWifi({ ssid, rssi, freq });
  // Signal and frequency are part of the text so that the comparison shows which of several
  // entries with one name was kept, as well as the order.
  const names = (list: NearbyWifi[]) => list.map((n) => `${n.ssid} ${n.rssi} ${n.freq}`);

  // Traced: the strip seen at -70 and -55 keeps -55 and moves ahead of the one at -65. "Home"
  // appears twice at -60, so the first entry, 2412, stays. "Cafe" has frequency 0, meaning none
  // was reported, and is still offered, while "Office5" at 5180 is dropped despite its stronger
  // signal.
  it('keeps one entry per name, the strongest (the first of equals), strongest first', () => {
    const scan = new WifiScan(ScanStatus.ok, [
      wifi('ZORAR_UVO_A1B2C3D', -70),
      wifi('Home', -60, 2412),
      wifi('ZORAR_UVO_0000000', -65),
      wifi('Home', -60, 2437),
      wifi('ZORAR_UVO_A1B2C3D', -55),
      wifi('Cafe', -60),
      wifi('Office5', -40, 5180),
      wifi('', -30, 2437),
      wifi(' ', -35),
    ]);
    expect(names(scan.strips)).toEqual(['ZORAR_UVO_A1B2C3D -55 0', 'ZORAR_UVO_0000000 -65 0']);
    // Equal signals keep the order of first appearance; 5 GHz and hidden (nameless) networks are not
    // offered as homes.
    expect(names(scan.homes)).toEqual(['Home -60 2412', 'Cafe -60 0']);
  });

  // `isStrip` looks at the prefix alone and respects its case, while `suffix` also demands a valid
  // code. A network can therefore count as a strip and still have a null code, which callers must
  // handle before joining by code.
  it.each([
    ['ZORAR_UVO_A1B2C3D', true, 'A1B2C3D'],
    ['ZORAR_UVO_A1B2C3', true, null],
    ['ZORAR_UVO_a1b2c3d', true, null],
    ['ZORAR_UVO_A1B2C3D4', true, null],
    ['zorar_uvo_A1B2C3D', false, null],
    ['Home', false, null],
  ])('%s: strip %s, code %s', (ssid, isStrip, suffix) => {
    const network = new NearbyWifi({ ssid });
    expect([network.isStrip, network.suffix, network.rssi, network.freq]).toEqual([isStrip, suffix, -100, 0]);
  });
});
