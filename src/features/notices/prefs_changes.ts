import type { NoticePrefs } from '../../data/models/notices';
import type { NoticeGroupKey } from '../../l10n/texts/notices';

/** The quiet hours that switching them on starts with. */
export const defaultQuietFrom = '23:00';
export const defaultQuietTo = '07:00';

// Each change is a copy of the preferences shown, so a change made while an earlier one is still being
// saved builds on that earlier one.

export function withGroup(prefs: NoticePrefs, key: NoticeGroupKey, on: boolean): NoticePrefs {
  return prefs.copyWith({ groups: { ...prefs.groups, [key]: on } });
}

export function hasQuietHours(prefs: NoticePrefs): boolean {
  return prefs.quietFrom !== null && prefs.quietTo !== null;
}

export function withQuietHours(prefs: NoticePrefs, on: boolean): NoticePrefs {
  return on
    ? prefs.copyWith({ quietFrom: defaultQuietFrom, quietTo: defaultQuietTo })
    : prefs.copyWith({ clearQuiet: true });
}

/** Muting appends the MAC; unmuting removes it and leaves the MACs of strips no longer listed alone. */
export function withStripMuted(prefs: NoticePrefs, mac: string, muted: boolean): NoticePrefs {
  const others = prefs.mutedStrips.filter((m) => m !== mac);
  if (!muted) return prefs.copyWith({ mutedStrips: others });
  return prefs.mutedStrips.includes(mac)
    ? prefs
    : prefs.copyWith({ mutedStrips: [...prefs.mutedStrips, mac] });
}
