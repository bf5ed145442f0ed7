import { FormatError, type JsonObject, readIntOrNull, readObject, readTextOrNull, requireText } from './json';

export const AutomationKind = {
  schedule: 'schedule',
  countdown: 'countdown',
  power: 'power',
  voltageGuard: 'voltageGuard',
  restore: 'restore',
  cycle: 'cycle',
  temp: 'temp',
  /** A kind this app does not know; the rule keeps the service's own kind text. */
  other: 'other',
} as const;
export type AutomationKind = (typeof AutomationKind)[keyof typeof AutomationKind];

/** Every kind in display order. */
export const automationKinds: readonly AutomationKind[] = Object.values(AutomationKind);

export const AutomationKindWire = {
  /** The word that travels in "kind". */
  wire(kind: AutomationKind): string {
    return kind === AutomationKind.voltageGuard ? 'voltage_guard' : kind;
  },

  parse(text: string): AutomationKind {
    if (text === 'voltage_guard') return AutomationKind.voltageGuard;
    return (automationKinds as readonly string[]).includes(text)
      ? (text as AutomationKind)
      : AutomationKind.other;
  },
};

/**
 * The parameter keys of every kind. Times of day are "HH:MM" texts, week days ISO numbers (1 is Monday),
 * and every writer keeps the keys it does not know.
 */
export const AutomationParams = {
  schedule: { at: 'at', days: 'days', action: 'action' },
  countdown: { minutes: 'minutes', action: 'action', fireAt: 'fire_at' },
  power: { watch: 'watch', when: 'when', watts: 'watts', forSeconds: 'for_seconds', action: 'action' },
  voltageGuard: { minV: 'min_v', maxV: 'max_v', restoreAfterS: 'restore_after_s' },
  restore: { mode: 'mode', minOfflineS: 'min_offline_s', delayS: 'delay_s', staggerS: 'stagger_s' },
  cycle: { onMinutes: 'on_minutes', offMinutes: 'off_minutes', from: 'from', to: 'to', days: 'days' },
  temp: { watch: 'watch', aboveC: 'above_c', forSeconds: 'for_seconds', action: 'action' },
} as const;

export class Automation {
  /** Given by the service; null before the first save. */
  readonly id: number | null;
  readonly kind: AutomationKind;
  readonly mac: string;
  readonly label: string | null;
  readonly enabled: boolean;
  readonly outlets: readonly number[];
  readonly params: JsonObject;
  /**
   * The word written in "kind". For a kind this app does not know it is the service's own text, so
   * that saving such a rule (switching it on or off) does not change what the service runs.
   */
  readonly wireKind: string;

  constructor(fields: {
    id: number | null;
    kind: AutomationKind;
    mac: string;
    label?: string | null;
    enabled?: boolean;
    outlets?: readonly number[];
    params?: JsonObject;
    /** The service's kind text; used only for `AutomationKind.other`. */
    wireKind?: string;
  }) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.mac = fields.mac;
    this.label = fields.label ?? null;
    this.enabled = fields.enabled ?? true;
    this.outlets = fields.outlets ?? [];
    this.params = fields.params ?? {};
    this.wireKind =
      fields.kind === AutomationKind.other
        ? (fields.wireKind ?? AutomationKind.other)
        : AutomationKindWire.wire(fields.kind);
  }

  static fromJson(json: JsonObject): Automation {
    const kindText = requireText(json, 'kind');
    return new Automation({
      id: readIntOrNull(json, 'id'),
      kind: AutomationKindWire.parse(kindText),
      wireKind: kindText,
      mac: requireText(json, 'mac'),
      label: readTextOrNull(json, 'label'),
      // Only an explicit false switches a rule off.
      enabled: json.enabled !== false,
      outlets: _readOutlets(json),
      params: readObject(json, 'params'),
    });
  }

  copyWith(changes: { enabled?: boolean }): Automation {
    return new Automation({ ...this, enabled: changes.enabled ?? this.enabled });
  }

  /** The id is not written: it travels in the path. */
  toJson(): JsonObject {
    return {
      kind: this.wireKind,
      mac: this.mac,
      label: this.label,
      enabled: this.enabled,
      outlets: [...this.outlets],
      params: this.params,
    };
  }
}

/** Outlet numbers: every element a number, truncated to a whole one. */
function _readOutlets(json: JsonObject): number[] {
  const value = json.outlets ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new FormatError('"outlets": expected an array');
  return value.map((element, i) => {
    if (typeof element !== 'number' || !Number.isFinite(element)) {
      throw new FormatError(`"outlets[${i}]": expected a number`);
    }
    return Math.trunc(element) + 0;
  });
}

/** The automation operations of a strip repository. */
export interface AutomationOperations {
  /** The rules in the order the service sends them. */
  automations(): Promise<readonly Automation[]>;
  /** Creates a rule without an id, changes one with an id; resolves to the stored rule. */
  saveAutomation(rule: Automation): Promise<Automation>;
  deleteAutomation(id: number): Promise<void>;
}
