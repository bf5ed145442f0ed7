// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleStrips } from '../../data/demo/sample_home';
import { LoadLevel, Outlet, Strip } from '../../data/models/strip';
import { buildTheme } from '../../design/theme';
import { Tone } from '../../design/tone';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_context';
import { MemoryPreferences } from '../../platform/prefs/memory';
import { ProviderContainer } from '../../state/container';
import { ProviderScope } from '../../state/container_react';
import { communityUrlProvider } from '../../state/providers';
import { prefsProvider } from '../../state/settings';
import {
  COMMUNITY_HIDDEN_KEY,
  CommunityLine,
  cardStateText,
  cardWarning,
  drawnRows,
  overviewGrid,
  overviewTotals,
  StripsOverview,
} from './strips_overview';

// Checks the overview in three layers: the pure helpers get plain values and exact results, then
// the community line and the whole overview are mounted in jsdom. The helper tests build their
// strips from two sample strips by copying them with a few fields changed, so the samples stay as
// they were. The mounted tests put preferences and the group link in through a container, which
// keeps storage and network out of them. Whatever a test renders is taken down after it, so the
// next one queries an empty page.
afterEach(cleanup);

const [office, kitchen] = sampleStrips(false) as [Strip, Strip];
/**
 * Flags pair with outlets by position, so `on` needs one entry per outlet; a missing one would
 * pass undefined.
 */
const withOutlets = (s: Strip, on: readonly boolean[]) =>
  s.copyWith({ outlets: s.outlets.map((o, i) => o.copyWith({ on: on[i] })) });

describe('overview layout and figures', () => {
  // At 360 the inner width is 320, which fits one card of 230; the minimum raises that to 2, and
  // (320 - 12) / 2 gives 154. At 1300, 1260 / 230 gives 5 columns with four gaps, 48 in all.
  it.each([
    [360, 2, 154],
    [1300, 5, (1260 - 48) / 5],
    [760, 3, (720 - 24) / 3],
  ])('a %d-wide screen gives %d columns of %d', (width, columns, cardWidth) => {
    expect(overviewGrid(width)).toEqual({ columns, cardWidth });
  });

  it('counts only online strips in the draw', () => {
    const down = new Strip({ ...office, online: false });
    expect(overviewTotals([down, kitchen])).toEqual({ online: 1, offline: 1, drawW: kitchen.powerW });
    expect(overviewTotals([down])).toEqual({ online: 0, offline: 1, drawW: 0 });
  });

  // The overloaded outlet is tried at normal load, so its fault tone can come only from `hasFault`
  // and not from the load level.
  it.each([
    ['normal', LoadLevel.normal, null, null],
    ['high load', LoadLevel.high, null, Tone.warn],
    ['emergency load', LoadLevel.emergency, null, Tone.fault],
    ['an overloaded outlet', LoadLevel.normal, 'overload', Tone.fault],
  ])('a strip at %s shows the mark %s', (_, loadLevel, overload, tone) => {
    const outlets = office.outlets.map((o) => (o.n === 1 ? new Outlet({ ...o, overload }) : o));
    expect(cardWarning(new Strip({ ...office, loadLevel, outlets }))).toBe(tone);
  });

  it('shows no mark for an offline strip', () => {
    // Emergency load would give the fault tone on an online strip; the online check has to come
    // before it for null to come out.
    expect(cardWarning(new Strip({ ...office, online: false, loadLevel: LoadLevel.emergency }))).toBeNull();
  });

  // Arabic has a form of its own for two, without a digit, so the counts 0, 2 and 3 each take a
  // different wording there.
  it.each([
    [L10nEn, [false, false, false, false], 'All off'],
    [L10nEn, [true, false, false, false], '1 outlet on'],
    [L10nEn, [true, true, true, false], '3 outlets on'],
    [L10nAr, [false, false, false, false], 'كله مقفول'],
    [L10nAr, [true, true, false, false], 'مخرجين شغالين'],
    [L10nAr, [true, true, true, false], '3 مخارج شغالة'],
  ])('in %s, outlets %j read "%s"', (l, on, text) => {
    expect(cardStateText(l, withOutlets(office, on))).toBe(text);
  });

  it('says since when a strip is offline, when it knows', () => {
    const now = new Date('2025-03-01T12:00:00Z');
    expect(cardStateText(L10nEn, new Strip({ ...office, online: false, since: null }), now)).toBe('Offline');
    const since = new Date(now.getTime() - 5 * 60_000);
    // Only the start is matched, and that something follows it: the wording of the elapsed time
    // belongs to `Names.ago`.
    expect(cardStateText(L10nEn, new Strip({ ...office, online: false, since }), now)).toMatch(/^Offline \S/);
  });
});

describe('the rows of cards drawn', () => {
  // A list 800 high whose cards start 100 down, in rows 160 apart.
  it.each([
    ['at the top: the rows in view and two more', 0, 50, { first: 0, last: 6 }],
    ['scrolled: two rows before the view too', 1700, 50, { first: 8, last: 17 }],
    ['at the end: up to the last row', 7500, 50, { first: 44, last: 49 }],
    ['fewer rows than the view holds: all of them', 0, 3, { first: 0, last: 2 }],
    ['no cards', 0, 0, { first: 0, last: -1 }],
  ])('%s', (_, top, rows, drawn) => {
    // Scrolled to 1700, the view runs from row (1700 - 100) / 160 = 10 to row (2500 - 100) / 160 =
    // 15, and two more each way give 8 to 17. At 7500 the lower end would be row 53 and is held at
    // 49. With no rows, `last` is -1, so the slice of cards comes out empty.
    expect(drawnRows({ top, height: 800 }, 100, 160, rows)).toEqual(drawn);
  });
});

describe('CommunityLine', () => {
  // Each call makes a new container, so two mounts share nothing but the `prefs` passed in, much
  // like two starts of the app. The paragraph "page" is there whether or not the line shows.
  function mount(url: string | null, prefs: MemoryPreferences) {
    const container = new ProviderContainer({
      overrides: [prefsProvider.overrideWithValue(prefs), communityUrlProvider.overrideWith(async () => url)],
    });
    return render(
      <ProviderScope container={container}>
        <ThemeProvider theme={buildTheme('light')}>
          <L10nScope l10n={L10nEn}>
            <p>page</p>
            <CommunityLine />
          </L10nScope>
        </ThemeProvider>
      </ProviderScope>,
    );
  }

  it('hides for good after "Hide"', async () => {
    const prefs = new MemoryPreferences();
    const view = mount('https://chat.example.com/g', prefs);
    // The link arrives from an async provider, so the button is awaited, not expected in the first
    // render.
    await userEvent.click(await screen.findByRole('button', { name: L10nEn.home.hide }));
    await waitFor(() => expect(screen.queryByText(L10nEn.home.community)).toBeNull());
    // The line disappears only after the write has succeeded, so the stored value can be read
    // without waiting again.
    expect(prefs.getBool(COMMUNITY_HIDDEN_KEY)).toBe(true);

    view.unmount();
    mount('https://chat.example.com/g', prefs);
    await screen.findByText('page');
    expect(screen.queryByText(L10nEn.home.community)).toBeNull();
  });

  it('shows nothing without a link', async () => {
    mount(null, new MemoryPreferences());
    await screen.findByText('page');
    // A timer runs after the promises already pending, so the null link has arrived by the time
    // the line is looked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText(L10nEn.home.community)).toBeNull();
  });
});

describe('StripsOverview', () => {
  it('moves on the time since a strip went offline when another strip sends a reading', () => {
    // Only `Date` is faked; real timers keep running for React and the providers.
    vi.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z'), toFake: ['Date'] });
    try {
      const away = new Strip({ ...office, online: false, since: new Date('2026-05-01T11:58:00Z') });
      const container = new ProviderContainer({
        overrides: [
          prefsProvider.overrideWithValue(new MemoryPreferences()),
          communityUrlProvider.overrideWith(async () => null),
        ],
      });
      // Theme and container are made once and reused, so the second render differs only in its
      // strips and its `onOpen`.
      const theme = buildTheme('light');
      const overview = (strips: readonly Strip[]) => (
        <ProviderScope container={container}>
          <ThemeProvider theme={theme}>
            <L10nScope l10n={L10nEn}>
              <StripsOverview strips={strips} onOpen={() => {}} />
            </L10nScope>
          </ThemeProvider>
        </ProviderScope>
      );
      const view = render(overview([away, kitchen]));
      // jsdom lays nothing out, so the list's width reads 0 and measuring stops early; the cards
      // come from the first estimate, made from the window's size.
      const card = screen.getByTestId(`strip-card-${away.mac}`);
      expect(card.getAttribute('aria-label')).toContain(cardStateText(L10nEn, away));

      vi.setSystemTime(new Date('2026-05-01T12:30:00Z'));
      // `away` is the very same object in both renders. Its card renders again only because
      // `sameCard` refuses to call an offline strip's card unchanged; without that the label would
      // keep the 12:00 text.
      view.rerender(overview([away, new Strip({ ...kitchen, voltage: 231 })]));
      expect(card.getAttribute('aria-label')).toContain(cardStateText(L10nEn, away));
      // Proves that the two texts differ, two minutes against thirty-two; otherwise the check
      // above would also pass on a stale label.
      expect(cardStateText(L10nEn, away)).not.toBe(
        cardStateText(L10nEn, away, new Date('2026-05-01T12:00:00Z')),
      );
    } finally {
      // Put back even when an expectation throws, so that later tests don't run on the fixed date.
      vi.useRealTimers();
    }
  });
});
