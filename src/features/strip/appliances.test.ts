/*
 * Checks that appliance kinds map to distinct names and icons, and that anything else falls back
 * to the "not set" name and the help icon.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { describe, expect, it } from 'vitest';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { applianceIcon, applianceKinds, applianceName } from './appliances';

describe('appliance kinds', () => {
  it('names every kind in both languages and gives each its own icon', () => {
    // A set drops duplicates, so its size equals the number of kinds only if no two share an icon.
    const icons = new Set(applianceKinds.map(applianceIcon));
    expect(icons.size).toBe(applianceKinds.length);
    expect(icons.has(HelpOutlineOutlined)).toBe(false);
    for (const l of [L10nEn, L10nAr]) {
      const names = applianceKinds.map((k) => applianceName(l, k));
      expect(new Set(names).size).toBe(applianceKinds.length);
      // A kind named like the fallback would look unset to the user.
      expect(names).not.toContain(applianceName(l, null));
    }
    expect(applianceName(L10nEn, 'ac')).toBe('Air conditioner');
    expect(applianceName(L10nAr, 'heater')).toBe('سخان أو دفاية');
  });

  it('keeps "other" apart from no kind', () => {
    expect(applianceName(L10nEn, 'other')).toBe('Something else');
    expect(applianceName(L10nAr, 'other')).toBe('حاجة تانية');
  });

  // Matching is exact, so case and a leading space count. 'constructor', '__proto__' and
  // 'toString' are inherited by plain objects, and a bare property lookup would find them.
  it.each(['Router', '', ' router', 'constructor', '__proto__', 'toString', null, undefined])(
    '%j is not a kind',
    (kind) => {
      expect(applianceName(L10nEn, kind)).toBe('Not set');
      expect(applianceName(L10nAr, kind)).toBe('مش محدد');
      expect(applianceIcon(kind)).toBe(HelpOutlineOutlined);
    },
  );
});
