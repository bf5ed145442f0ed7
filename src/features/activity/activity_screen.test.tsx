// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { ActivityScreen } from './activity_screen';

afterEach(cleanup);

describe('ActivityScreen', () => {
  it('lists the log newest first with the names of the live strips, in either language', async () => {
    for (const l of [L10nEn, L10nAr]) {
      // Each language gets its own demo home, so nothing from the first pass carries over into the
      // second.
      const { container } = await demoHome();
      renderInApp(container, <ActivityScreen />, l);
      const rows = await screen.findAllByRole('listitem');
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(l.activity.title);
      // The (English) demo's newest entry: outlet 1 of the office switched on from the app, 4 minutes ago.
      expect(within(rows[0]!).getByText(l.activity.turnedOn('Desktop PC'))).toBeTruthy();
      expect(rows[0]!.textContent).toContain(l.activity.fromApp + l.activity.separator);
      // afterEach would run only once both languages are done, and until then the first screen's
      // rows would still be found.
      cleanup();
    }
  });

  it('shows a failed fetch as a notice until a refresh brings the log', async () => {
    const { container, repository } = await demoHome();
    // Set up before rendering so that the screen's first fetch is the one that fails.
    const events = vi.spyOn(repository, 'events').mockRejectedValueOnce(new ApiException('timeout', 'slow'));
    renderInApp(container, <ActivityScreen />);
    await screen.findByText(L10nEn.errors.timeout);
    // Puts the real method back, so the refresh below fetches the demo log.
    events.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: L10nEn.common.refresh }));
    expect((await screen.findAllByRole('listitem')).length).toBeGreaterThan(0);
    // Checked after the rows have appeared, when the error body must have given way to the list.
    expect(screen.queryByText(L10nEn.errors.timeout)).toBeNull();
  });
});
