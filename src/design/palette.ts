/**
 * The colour tokens of the app. Every screen and drawing names its colours by
 * these tokens, read from the active theme, so the light and dark looks stay
 * one design. Colours are CSS hex texts ("#RRGGBB", or "#RRGGBBAA" once an
 * alpha is applied).
 */

export interface PaletteTokens {
  readonly background: string;
  readonly surface: string;
  readonly raised: string;
  readonly line: string;
  readonly ink: string;
  readonly inkMuted: string;
  readonly inkFaint: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly onAccent: string;
  readonly warn: string;
  readonly warnSoft: string;
  readonly fault: string;
  readonly faultSoft: string;
  readonly cardTop: string;
  readonly cardBottom: string;
  readonly flatTop: string;
  readonly flatBottom: string;
  readonly shadow: string;
}

export type PaletteToken = keyof PaletteTokens;

/** Token names in their fixed order. */
export const paletteTokens: readonly PaletteToken[] = Object.freeze([
  'background',
  'surface',
  'raised',
  'line',
  'ink',
  'inkMuted',
  'inkFaint',
  'accent',
  'accentSoft',
  'onAccent',
  'warn',
  'warnSoft',
  'fault',
  'faultSoft',
  'cardTop',
  'cardBottom',
  'flatTop',
  'flatBottom',
  'shadow',
]);

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..255 */
  readonly a: number;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function parseColor(color: string): Rgba {
  const m = HEX.exec(color);
  if (!m) throw new Error(`not a palette colour: ${color}`);
  const rgb = Number.parseInt(m[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: m[2] ? Number.parseInt(m[2], 16) : 255,
  };
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function formatColor({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) >= 255 ? rgb : `${rgb}${hex2(a)}`;
}

/** The linear per-channel blend of two colours: `a` at t = 0, `b` at t = 1. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** The colour with its alpha replaced by `alpha` (0..1). */
export function withAlpha(color: string, alpha: number): string {
  return formatColor({ ...parseColor(color), a: Math.min(1, Math.max(0, alpha)) * 255 });
}

function luminance(color: string): number {
  const { r, g, b } = parseColor(color);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours (1 to 21), as accessibility guidelines measure it. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

export class Palette implements PaletteTokens {
  readonly background!: string;
  readonly surface!: string;
  readonly raised!: string;
  readonly line!: string;
  readonly ink!: string;
  readonly inkMuted!: string;
  readonly inkFaint!: string;
  readonly accent!: string;
  readonly accentSoft!: string;
  readonly onAccent!: string;
  readonly warn!: string;
  readonly warnSoft!: string;
  readonly fault!: string;
  readonly faultSoft!: string;
  readonly cardTop!: string;
  readonly cardBottom!: string;
  readonly flatTop!: string;
  readonly flatBottom!: string;
  readonly shadow!: string;

  constructor(tokens: PaletteTokens) {
    for (const name of paletteTokens) (this as Record<PaletteToken, string>)[name] = tokens[name];
    Object.freeze(this);
  }

  static readonly light = new Palette({
    background: '#F3F4F6',
    surface: '#FFFFFF',
    raised: '#E8EAEF',
    line: '#D6DAE1',
    ink: '#1C1F24',
    inkMuted: '#565E6B',
    // Darker than it first was, so that hints and captions read at 4.5:1 on every surface.
    inkFaint: '#626975',
    accent: '#2A2D33',
    accentSoft: '#E9EBEF',
    onAccent: '#FFFFFF',
    warn: '#8F5A12',
    warnSoft: '#F6ECDD',
    fault: '#A3372D',
    faultSoft: '#F5E3E0',
    cardTop: '#FFFFFF',
    cardBottom: '#F8F9FB',
    flatTop: '#ECEEF2',
    flatBottom: '#F1F2F5',
    shadow: '#1C1F24',
  });

  static readonly dark = new Palette({
    background: '#0B0C0E',
    surface: '#121418',
    raised: '#1B1D22',
    line: '#282B32',
    ink: '#E8EBF1',
    inkMuted: '#A1A8B4',
    // Lighter than it first was, so that hints and captions read at 4.5:1 on every surface.
    inkFaint: '#848B97',
    accent: '#FFFFFF',
    accentSoft: '#1E2126',
    onAccent: '#050608',
    warn: '#D6A55E',
    warnSoft: '#241D12',
    fault: '#E08378',
    faultSoft: '#2A1715',
    cardTop: '#1D2026',
    cardBottom: '#15181C',
    flatTop: '#0E1013',
    flatBottom: '#101215',
    shadow: '#000000',
  });

  /**
   * The blend of this palette towards `other` at t, token by token; used while
   * the theme changes. Anything that is not a palette leaves this one as it is.
   */
  lerp(other: unknown, t: number): Palette {
    if (!(other instanceof Palette)) return this;
    const tokens = {} as Record<PaletteToken, string>;
    for (const name of paletteTokens) tokens[name] = lerpColor(this[name], other[name], t);
    return new Palette(tokens);
  }
}
