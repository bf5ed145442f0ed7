/*
 * Checks the planning and view rules with plain inputs, and the session's handling of overlapping,
 * late and failed runs. The planning cases spread their changes over one base input, so each
 * states just what it varies. The view cases build small reports and compare the sorted findings.
 * The overlapping session runs wait on a fake clock, so their reports arrive only when the test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { DiagCode, DiagLevel, DiagMode, DiagReport, Finding } from '../../data/diagnostics';
import { AppSettings } from '../../state/settings';
import { DiagnosisSession, diagnosisView, type PlanInput, planDiagnosis } from './diagnosis_rules';
import { FakeClock } from './fake_clock';

/**
 * Yields a full plan with scanning off: both scan flags are false, so turning on either one shows
 * in the result.
 */
const base: PlanInput = {
  mode: DiagMode.afterTimeout,
  hasRepository: true,
  isDemo: false,
  suffix: '5E7B3D2',
  accountDeviceIp: null,
  settings: new AppSettings({ server: 'http://127.0.0.1:8080', deviceIp: '203.0.113.10' }),
  scanExplained: false,
  onComputer: false,
};

describe('planDiagnosis', () => {
  // Each row alone is enough to make the back end count as not real, and the base mode is not the
  // exempt afterSetup.
  it.each([
    ['the demo home after a time-out', { isDemo: true }],
    ['no back end after a time-out', { hasRepository: false }],
  ])('probes nothing for %s', (_name, changes) => {
    expect(planDiagnosis({ ...base, ...changes })).toBeNull();
  });

  it('after a failed join probes even in the demo home', () => {
    expect(planDiagnosis({ ...base, isDemo: true, mode: DiagMode.afterSetup })).not.toBeNull();
  });

  // The first row sets both addresses to show which wins; the second leaves only the stored one;
  // the third has neither.
  it.each([
    ['the account address first', { accountDeviceIp: '198.51.100.4' }, '198.51.100.4'],
    ['else the stored one', {}, '203.0.113.10'],
    [
      'else none, so the port is not probed',
      { settings: new AppSettings({ server: 'http://x.test' }) },
      null,
    ],
  ])('dials %s', (_name, changes, deviceIp) => {
    // If there were no plan, the optional chaining would give undefined, which toBe(null) rejects,
    // so the third row needs a real plan without an address.
    expect(planDiagnosis({ ...base, ...changes })?.deviceIp).toBe(deviceIp);
  });

  it('asks for a sighting only with a well-formed code, and scans only once allowed', () => {
    expect(planDiagnosis(base)).toMatchObject({ code: '5E7B3D2', scan: false, serviceHost: '127.0.0.1' });
    // One character short, the suffix is dropped to null while the rest of the plan still stands.
    expect(planDiagnosis({ ...base, suffix: '5E7B3D', scanExplained: true })).toMatchObject({
      code: null,
      scan: true,
    });
    expect(planDiagnosis({ ...base, settings: new AppSettings({}) })?.serviceHost).not.toBe('');
    // A computer's scan asks for nothing: it needs no explanation first.
    expect(planDiagnosis({ ...base, onComputer: true })?.scan).toBe(true);
  });
});

const f = (code: DiagCode, level: DiagLevel) => new Finding(code, level);

describe('diagnosisView', () => {
  it('shows nothing for an empty report after a failed join, "no clear fault" after a time-out', () => {
    expect(diagnosisView(new DiagReport([]), DiagMode.afterSetup)).toBeNull();
    expect(diagnosisView(new DiagReport([]), DiagMode.afterTimeout)).toEqual({
      headline: { kind: 'nothingFound' },
      hints: [],
      checked: [],
    });
  });

  it('says the strip connected even beside a failure, which is then listed as checked', () => {
    const unreachable = f(DiagCode.serverUnreachable, DiagLevel.fail);
    const connected = f(DiagCode.stripConnected, DiagLevel.ok);
    // A connected report sets the cause to null, so nothing is taken out of the checked list as
    // the cause and the failure stays in it.
    const view = diagnosisView(new DiagReport([unreachable, connected]), DiagMode.afterTimeout);
    expect(view?.headline).toEqual({ kind: 'connected' });
    expect(view?.checked).toContain(unreachable);
  });

  it('with only a hint shows the hint and no headline', () => {
    const neverHeard = f(DiagCode.neverHeard, DiagLevel.info);
    // The info finding is no cause, but its presence rules out "nothing found", which leaves the
    // headline null.
    expect(diagnosisView(new DiagReport([neverHeard]), DiagMode.afterTimeout)).toEqual({
      headline: null,
      hints: [neverHeard],
      checked: [],
    });
  });

  it('names the cause and lists the rest in report order', () => {
    const port = f(DiagCode.portBlocked, DiagLevel.fail);
    const wifi = f(DiagCode.notOnWifi, DiagLevel.warn);
    const differs = f(DiagCode.dnsDiffers, DiagLevel.warn);
    // The failure comes last on purpose: it must beat the two earlier warnings, which then keep
    // their order.
    const view = diagnosisView(new DiagReport([wifi, differs, port]), DiagMode.afterTimeout);
    expect(view?.headline).toEqual({ kind: 'cause', finding: port });
    expect(view?.checked).toEqual([wifi, differs]);
  });
});

describe('DiagnosisSession', () => {
  it('shows only the newest diagnosis, and none once the panel is gone', async () => {
    // Both runs start at 0 s. The second ends at 1 s and is shown; the first ends at 5 s with an
    // outdated generation and is dropped. The third starts at 6 s and would end at 7 s, but the
    // session is closed by then.
    const clock = new FakeClock();
    let n = 0;
    const session = new DiagnosisSession(
      async () => {
        // Taken before the wait, so each run keeps its own number while n moves on.
        const mine = ++n;
        await clock.delay(mine === 1 ? 5_000 : 1_000);
        return new DiagReport([f(mine === 1 ? DiagCode.phoneOffline : DiagCode.portOk, DiagLevel.ok)]);
      },
      () => new DiagReport([]),
    );
    // Not awaited, because these runs can end only once the clock is advanced below.
    void session.run();
    void session.run();
    await clock.advance(1_000);
    expect(session.state.report?.findings[0]?.code).toBe(DiagCode.portOk);
    await clock.advance(5_000);
    expect(session.state.report?.findings[0]?.code).toBe(DiagCode.portOk);

    void session.run();
    expect(session.state.running).toBe(true);
    session.close();
    await clock.advance(5_000);
    // Still true because the late report was not stored; storing it would have set running to
    // false.
    expect(session.state.running).toBe(true);
  });

  it('turns a failed diagnosis into an empty report', async () => {
    const session = new DiagnosisSession(
      async () => {
        throw new Error('probe broke');
      },
      () => new DiagReport([]),
    );
    // Resolves without the clock, as the probe throws at once and run catches it.
    await session.run();
    expect(session.state).toMatchObject({ running: false, report: { findings: [] } });
  });
});
