// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DiagCode, DiagLevel, DiagMode, Finding } from '../../data/diagnostics';
import { L10nEn } from '../../l10n/app_localizations';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { DiagnosisPanel, findingText } from './diagnosis_panel';

/**
 * Expected texts come from the English wording itself, so rewording a message does not break these
 * tests.
 */
const t = L10nEn.diagnosis;

afterEach(cleanup);

describe('DiagnosisPanel in the demo home', () => {
  it('after a time-out probes nothing and finds no clear fault', async () => {
    const home = await demoHome();
    renderInApp(
      home.container,
      <DiagnosisPanel mode={DiagMode.afterTimeout} suffix="4193B5C" homeSsid="Home" />,
    );
    // Queried without waiting, so the running text has to be there from the first render, before
    // the check can finish.
    expect(screen.getByText(t.running)).toBeTruthy();
    expect(await screen.findByText(t.nothingFound)).toBeTruthy();
    expect(screen.getByText(t.causeLabel)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.checkAgain })).toBeTruthy();
    // The label for checked items must be absent, because this mode probes nothing in the demo
    // home.
    expect(screen.queryByText(t.checkedLabel)).toBeNull();
  });

  it('after a failed join without the scan allowed shows nothing once the check ends', async () => {
    const home = await demoHome();
    renderInApp(home.container, <DiagnosisPanel mode={DiagMode.afterSetup} suffix={null} homeSsid={null} />);
    // Waits for the running text to go first; the absence checks below would otherwise pass while
    // the check is still under way.
    await waitFor(() => expect(screen.queryByText(t.running)).toBeNull());
    expect(screen.queryByText(t.causeLabel)).toBeNull();
    expect(screen.queryByRole('button', { name: t.checkAgain })).toBeNull();
  });
});

describe('findingText', () => {
  // The same finding goes in twice, and only the last argument, true for a computer, selects the
  // wording.
  it('names Windows, not Android, for location services off on a computer', () => {
    const off = new Finding(DiagCode.locationOff, DiagLevel.warn);
    expect(findingText(L10nEn, off, true)).toBe(t.locationOffComputer);
    expect(findingText(L10nEn, off, false)).toBe(t.findings.locationOff(''));
  });
});
