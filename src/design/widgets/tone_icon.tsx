import type { IconComponent } from '../icon';
import type { Palette } from '../palette';
import { usePalette } from '../theme';
import type { Tone } from '../tone';

/** An icon with the tone it is shown in: what an alert or an activity entry looks like. */
export interface RowLook {
  readonly icon: IconComponent;
  readonly tone: Tone;
}

/** The colour of a row's leading icon; idle rows are muted, unlike an idle notice's icon. */
export function rowIconColor(p: Palette, tone: Tone): string {
  switch (tone) {
    case 'live':
      return p.accent;
    case 'idle':
      return p.inkMuted;
    case 'warn':
      return p.warn;
    case 'fault':
      return p.fault;
  }
}

/** The leading icon of an alert or activity row, in its tone's colour. */
export function ToneIcon({ look }: { look: RowLook }) {
  const p = usePalette();
  const Icon = look.icon;
  return <Icon aria-hidden style={{ color: rowIconColor(p, look.tone) }} />;
}

/** The look of `kind` in `table`, or `other` for a kind the table does not hold. */
export function lookOf(table: Readonly<Record<string, RowLook>>, kind: string, other: RowLook): RowLook {
  return Object.hasOwn(table, kind) ? table[kind]! : other;
}
