/*
 * Pins down the two colour sets, the hex arithmetic behind them, and the theme and control colours
 * built from them. Most expectations compare exact strings, so letter case, rounding and a dropped
 * alpha all matter. The contrast checks run over the real token values, so changing a single
 * colour can fail them, and the switch cases build an expected colour with withAlpha, which has
 * its own test.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, lerpColor, Palette, type PaletteToken, paletteTokens, withAlpha } from './palette';
import { buildTheme, segmentColors, switchColors } from './theme';

describe('Palette', () => {
  it('holds every token fully opaque in both sets', () => {
    for (const p of [Palette.light, Palette.dark]) {
      // Upper case is part of the rule, because hex2 writes upper case and colours are compared as
      // plain strings. Eight digits would fail too: contrastRatio ignores alpha, so its figures
      // hold only for opaque tokens.
      for (const name of paletteTokens) expect(p[name]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(paletteTokens).toHaveLength(19);
  });

  // Half way, the light accent's channels 42, 45 and 51 blend with 255 to 148.5, 150 and 153; the
  // first rounds up to 149, which gives 95, 96 and 99 in hex.
  it('lerps token by token from this palette (t = 0) to the other (t = 1)', () => {
    const { light, dark } = Palette;
    const start = light.lerp(dark, 0);
    const end = light.lerp(dark, 1);
    for (const name of paletteTokens) {
      expect(start[name]).toBe(light[name]);
      expect(end[name]).toBe(dark[name]);
    }
    // Half way between #2A2D33 and #FFFFFF, channel by channel.
    expect(light.lerp(dark, 0.5).accent).toBe('#959699');
  });

  // The last case has a valid token yet is no Palette instance, and lerp goes by instanceof. The
  // result must be the very same object, not an equal copy.
  it.each([null, undefined, {}, { accent: '#000000' }])('returns itself when lerped with %o', (other) => {
    expect(Palette.dark.lerp(other, 0.5)).toBe(Palette.dark);
  });
});

describe('contrast of text', () => {
  // Every text colour, on every fill that text is drawn on (the soft tones carry only their own tone and ink).
  const texts: readonly PaletteToken[] = ['ink', 'inkMuted', 'inkFaint', 'accent', 'warn', 'fault'];
  const fills: readonly PaletteToken[] = [
    'background',
    'surface',
    'cardTop',
    'cardBottom',
    'flatTop',
    'flatBottom',
    'accentSoft',
  ];
  it.each([
    ['light', Palette.light],
    ['dark', Palette.dark],
  ] as const)('every text of the %s set reads at 4.5:1 at least', (_, p) => {
    // Failing pairs are gathered rather than asserted one at a time, so one run names every weak
    // pair with its ratio.
    const weak = [];
    for (const text of texts) {
      for (const fill of fills) {
        const ratio = contrastRatio(p[text], p[fill]);
        if (ratio < 4.5) weak.push(`${text} on ${fill}: ${ratio.toFixed(2)}`);
      }
    }
    // The soft fills of warn and fault are measured only against their own tone here, so other
    // text on them is not covered.
    for (const tone of ['warn', 'fault'] as const) {
      const ratio = contrastRatio(p[tone], p[`${tone}Soft`]);
      if (ratio < 4.5) weak.push(`${tone} on ${tone}Soft: ${ratio.toFixed(2)}`);
    }
    expect(weak).toEqual([]);
  });

  it('measures as the guidelines do', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // This grey falls just short of the 4.5 limit used above.
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});

describe('colour helpers', () => {
  // A quarter of 255 is 63.75, rounded to 64, hex 40. At t = 1 the second colour comes back as
  // given, alpha included; in the last case the alpha is blended as well and stays written out
  // because it is below 255.
  it.each([
    ['#000000', '#FFFFFF', 0.25, '#404040'],
    ['#000000', '#FFFFFF80', 1, '#FFFFFF80'],
    ['#10203040', '#10203040', 0.5, '#10203040'],
  ])('lerpColor(%s, %s, %d) = %s', (a, b, t, want) => {
    expect(lerpColor(a, b, t)).toBe(want);
  });

  it('sets an alpha and rejects what is not a palette colour', () => {
    // 0.45 × 255 = 114.75, rounded to 115, hex 73. A full alpha, as in the next line, drops the
    // two extra digits.
    expect(withAlpha('#6C7380', 0.45)).toBe('#6C738073');
    expect(withAlpha('#6C738073', 1)).toBe('#6C7380');
    // The t must lie strictly between 0 and 1, since lerpColor returns an end colour without
    // parsing it.
    expect(() => lerpColor('red', '#000000', 0.5)).toThrow(/not a palette colour/);
  });
});

describe('buildTheme', () => {
  it.each([
    ['light', Palette.light, '#2A2D33', '#FFFFFF'],
    ['dark', Palette.dark, '#FFFFFF', '#050608'],
  ] as const)('carries the %s tokens and their primary colours', (brightness, tokens, primary, onPrimary) => {
    const theme = buildTheme(brightness);
    // Identity, not equality: the theme has to carry the shared Palette instance itself.
    expect(theme.tokens).toBe(tokens);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.background.default).toBe(tokens.background);
  });

  it('sets the one text family on every style of the type scale', () => {
    const { typography } = buildTheme('light');
    const variants = ['h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button'] as const;
    const m3 = [
      'headlineSmall',
      'titleLarge',
      'titleMedium',
      'bodyLarge',
      'bodySmall',
      'labelMedium',
    ] as const;
    // The pattern is anchored only at the start, so fallback fonts may follow the family.
    for (const v of [...variants, ...m3]) expect(String(typography[v].fontFamily)).toMatch(/^"PlexArabic"/);
    expect(typography.labelMedium).toMatchObject({
      fontSize: 13,
      fontWeight: 500,
      color: Palette.light.inkMuted,
    });
    expect(typography.headlineSmall).toMatchObject({ fontSize: 22, fontWeight: 600, lineHeight: 1.3 });
  });
});

describe('control colours by state', () => {
  const p = Palette.light;
  it.each([
    [
      { selected: true, disabled: false },
      { thumb: p.onAccent, track: p.accent, outline: p.accent },
    ],
    [
      { selected: false, disabled: false },
      { thumb: p.inkFaint, track: p.raised, outline: p.line },
    ],
    [
      { selected: true, disabled: true },
      { thumb: p.surface, track: withAlpha(p.inkFaint, 0.45), outline: p.line },
    ],
    [
      { selected: false, disabled: true },
      { thumb: p.line, track: p.raised, outline: p.line },
    ],
  ])('switch %o', (state, want) => {
    // A disabled switch still tells its two states apart: when selected it keeps a filled track,
    // inkFaint at 0.45.
    expect(switchColors(p, state)).toEqual(want);
  });

  it('inverts a chosen segment', () => {
    expect(segmentColors(p, true)).toEqual({ background: p.ink, text: p.surface });
    expect(segmentColors(p, false)).toEqual({ background: p.surface, text: p.ink });
  });
});
