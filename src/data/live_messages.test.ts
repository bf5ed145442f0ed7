/*
 * Checks the pure functions that turn live-channel messages and full fetches into a new home, plus
 * the debug line logged for a message. Two small builders make valid strip JSON and a starting
 * state, so a test spells out just the fields it is about. Most tests pass one message through
 * applyLiveMessage and look at the home, the effect or both. Some also look at the starting state
 * afterwards, because a message must not change it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLiveMessage,
  decodeLiveFrame,
  Home,
  type LiveState,
  liveLogLine,
  readHome,
} from './live_messages';
import { Strip } from './models/strip';

/**
 * Outlet 1 is on at 40 W and outlets 2 to 4 are off at 0 W. `extra` is spread last, so its keys
 * override the defaults; the broken `outlets` row depends on that.
 */
function stripJson(mac: string, extra: Record<string, unknown> = {}) {
  return {
    mac,
    online: true,
    outlets: [1, 2, 3, 4].map((n) => ({ n, on: n === 1, power_w: n === 1 ? 40 : 0 })),
    ...extra,
  };
}

function home(...macs: string[]): LiveState {
  return { strips: Home.of(macs.map((mac) => Strip.fromJson(stripJson(mac)))), deviceId: 'dev-1' };
}

const macsOf = (state: { strips: Home }) => state.strips.macs();

describe('applyLiveMessage', () => {
  it('replaces the whole home with a snapshot, in the order sent, dropping strips it lacks', () => {
    const state = home('AA', 'BB');
    const result = applyLiveMessage(state, { type: 'snapshot', strips: [stripJson('CC'), stripJson('AA')] });
    expect(macsOf(result)).toEqual(['CC', 'AA']);
    expect(macsOf(state)).toEqual(['AA', 'BB']);
  });

  it('replaces a known strip in place and adds an unknown one at the end', () => {
    const state = home('AA', 'BB', 'CC');
    const replaced = applyLiveMessage(state, { type: 'strip', strip: stripJson('BB', { name: 'Desk' }) });
    expect(macsOf(replaced)).toEqual(['AA', 'BB', 'CC']);
    expect(replaced.strips.get('BB')?.name).toBe('Desk');
    expect(state.strips.get('BB')?.name).toBeNull();

    const added = applyLiveMessage(state, { type: 'strip', strip: stripJson('DD') });
    expect(macsOf(added)).toEqual(['AA', 'BB', 'CC', 'DD']);
  });

  // Two routes lead to "dropped": a non-object or a non-text type is turned away before the
  // switch, while a broken record throws a FormatError that applyLiveMessage catches.
  it.each([
    ['a snapshot without "strips"', { type: 'snapshot' }],
    ['a snapshot with one broken strip', { type: 'snapshot', strips: [stripJson('CC'), { mac: 7 }] }],
    ['a snapshot whose "strips" is not a list', { type: 'snapshot', strips: {} }],
    ['a strip message without its strip', { type: 'strip' }],
    [
      'a strip message with a broken outlet',
      { type: 'strip', strip: stripJson('AA', { outlets: [{ on: true }] }) },
    ],
    ['a notice with a broken alert', { type: 'notice', notice: { id: 'x' } }],
    ['a notice whose "quiet_for" is not a list', { type: 'notice', notice: { id: 1 }, quiet_for: 'dev-1' }],
    ['a frame that is not an object', [1, 2]],
    ['a frame that was not JSON', decodeLiveFrame('{"type":')],
    ['a message without a text type', { type: 3 }],
  ])('drops %s and keeps the home as it was', (_name, message) => {
    const state = home('AA', 'BB');
    const result = applyLiveMessage(state, message);
    // toBe compares identity: the very same Home must come back, not an equal copy.
    expect(result.strips).toBe(state.strips);
    expect(result.effect?.kind).toBe('dropped');
  });

  // The expected signal is the type text itself, so this also ties the AccountSignal values to the
  // names used in messages.
  it.each(['automations', 'tariff', 'devices', 'revoked', 'paused'] as const)(
    'turns "%s" into its signal',
    (type) => {
      const state = home('AA');
      expect(applyLiveMessage(state, { type })).toEqual({
        strips: state.strips,
        effect: { kind: 'signal', signal: type },
      });
    },
  );

  // An unknown type gives a null effect, not a dropped one. The empty `strips` list would clear
  // the home if it were read as a snapshot.
  it.each(['weather', 'constructor', 'toString'])('ignores the type "%s", which it does not know', (type) => {
    const state = home('AA');
    expect(applyLiveMessage(state, { type, strips: [] })).toEqual({
      strips: state.strips,
      effect: null,
    });
  });

  // A null device id skips the quiet check, so the last row is delivered although its list is not
  // empty.
  it.each([
    ['no quiet list', undefined, 'dev-1', true],
    ['a quiet list without this device', ['dev-2'], 'dev-1', true],
    ['a quiet list holding this device', ['dev-2', 'dev-1'], 'dev-1', false],
    ['the token mode, which has no device id', ['dev-1'], null, true],
  ])('delivers a notice with %s: %s', (_name, quietFor, deviceId, delivered) => {
    const message = { type: 'notice', notice: { id: 9, title: 'Load high', ts: 60 }, quiet_for: quietFor };
    const result = applyLiveMessage({ ...home('AA'), deviceId }, message);
    if (!delivered) expect(result.effect).toBeNull();
    else {
      expect(result.effect?.kind).toBe('notice');
      // The kind test narrows the union so that `notice` can be read; for another kind the
      // expression is false and toBe fails.
      expect(result.effect?.kind === 'notice' && result.effect.notice.title).toBe('Load high');
    }
  });
});

describe('readHome', () => {
  it('keeps the last of two strips with one MAC, at the first place', () => {
    // Home.of puts AA at 0 and BB at 1; the second AA finds index 0 and overwrites the strip
    // there.
    const strips = readHome({
      strips: [stripJson('AA'), stripJson('BB'), stripJson('AA', { name: 'late' })],
    });
    expect(strips.macs()).toEqual(['AA', 'BB']);
    expect(strips.get('AA')?.name).toBe('late');
  });
});

describe('liveLogLine', () => {
  it('describes a strip by its MAC, relays, power and current, "null" for what is missing', () => {
    const message = { type: 'strip', strip: { ...stripJson('AA:01'), power_w: 40.5 } };
    // The 40.5 is the strip's own power_w, not a sum over its outlets, which would be 40.
    expect(liveLogLine(message)).toBe('live strip AA:01 online=true relays=1000 40.5 W null A');
    expect(liveLogLine({ type: 'strip', strip: {} })).toBe(
      'live strip null online=null relays= null W null A',
    );
    expect(liveLogLine({ type: 'tariff' })).toBe('live tariff');
  });
});
