/*
 * Maps a status tone to palette colours for the components that show it. Tone is both a frozen
 * object and the union of its values, and toneColors switches over that union, reading the palette
 * it is given, so one tone follows either theme.
 */
import type { Palette } from './palette';

/** The four status tones of notices, pills and status lines. */
export const Tone = Object.freeze({
  live: 'live',
  idle: 'idle',
  warn: 'warn',
  fault: 'fault',
} as const);

export type Tone = (typeof Tone)[keyof typeof Tone];

/**
 * Listed by hand: a tone added to Tone must be added here too.
 */
export const tones: readonly Tone[] = Object.freeze([Tone.live, Tone.idle, Tone.warn, Tone.fault]);

export interface ToneColors {
  readonly noticeIcon: string;
  readonly noticeBackground: string;
  /** Dot and label of a pill. */
  readonly pill: string;
  readonly pillBackground: string;
  readonly lineDot: string;
  readonly lineText: string;
}

/** The colours a tone gives each of the components it paints. */
export function toneColors(p: Palette, tone: Tone): ToneColors {
  switch (tone) {
    case 'live':
      return {
        noticeIcon: p.accent,
        noticeBackground: p.accentSoft,
        pill: p.accent,
        pillBackground: p.accentSoft,
        lineDot: p.accent,
        lineText: p.accent,
      };
    // The one tone whose icon, pill and dot differ: ink, muted and faint instead of one signal
    // colour.
    case 'idle':
      return {
        noticeIcon: p.ink,
        noticeBackground: p.raised,
        pill: p.inkMuted,
        pillBackground: p.raised,
        lineDot: p.inkFaint,
        lineText: p.inkMuted,
      };
    case 'warn':
      return {
        noticeIcon: p.warn,
        noticeBackground: p.warnSoft,
        pill: p.warn,
        pillBackground: p.warnSoft,
        lineDot: p.warn,
        lineText: p.warn,
      };
    case 'fault':
      return {
        noticeIcon: p.fault,
        noticeBackground: p.faultSoft,
        pill: p.fault,
        pillBackground: p.faultSoft,
        lineDot: p.fault,
        lineText: p.fault,
      };
  }
}
