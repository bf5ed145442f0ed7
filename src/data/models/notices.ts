import type { AlertNotice } from './alert_notice';
import {
  type JsonObject,
  readIntOrNull,
  readObject,
  readObjectOrNull,
  readTextList,
  readTextOrNull,
  readTime,
  requireText,
} from './json';

/** The alert groups this app offers, in the order of the preferences screen. */
export const noticeGroupKeys = [
  'button',
  'power',
  'load',
  'voltage',
  'appliances',
  'automation',
  'lock',
  'strips',
  'devices',
] as const;

/** Every member is kept; only the JSON true switches a group on. */
function _readGroups(json: JsonObject): Record<string, boolean> {
  const groups = readObject(json, 'groups');
  return Object.fromEntries(Object.keys(groups).map((key) => [key, groups[key] === true]));
}

/** The alert preferences of this device. */
export class NoticePrefs {
  readonly groups: Readonly<Record<string, boolean>>;
  /** Start of the quiet hours, "HH:MM". */
  readonly quietFrom: string | null;
  readonly quietTo: string | null;
  /** MACs of the strips whose alerts are muted. */
  readonly mutedStrips: readonly string[];

  constructor(
    fields: {
      groups?: Readonly<Record<string, boolean>>;
      quietFrom?: string | null;
      quietTo?: string | null;
      mutedStrips?: readonly string[];
    } = {},
  ) {
    this.groups = fields.groups ?? {};
    this.quietFrom = fields.quietFrom ?? null;
    this.quietTo = fields.quietTo ?? null;
    this.mutedStrips = fields.mutedStrips ?? [];
  }

  static fromJson(json: JsonObject): NoticePrefs {
    const quiet = readObjectOrNull(json, 'quiet') ?? {};
    return new NoticePrefs({
      groups: _readGroups(json),
      quietFrom: readTextOrNull(quiet, 'from'),
      quietTo: readTextOrNull(quiet, 'to'),
      mutedStrips: readTextList(json, 'muted_strips'),
    });
  }

  /** A group the service has not stored is on, except rule alerts. */
  groupOn(key: string): boolean {
    return Object.hasOwn(this.groups, key) ? this.groups[key] === true : key !== 'automation';
  }

  copyWith(changes: {
    groups?: Readonly<Record<string, boolean>>;
    quietFrom?: string;
    quietTo?: string;
    mutedStrips?: readonly string[];
    /** Removes both quiet times, whatever else is given. */
    clearQuiet?: boolean;
  }): NoticePrefs {
    const clear = changes.clearQuiet === true;
    return new NoticePrefs({
      groups: changes.groups ?? this.groups,
      quietFrom: clear ? null : (changes.quietFrom ?? this.quietFrom),
      quietTo: clear ? null : (changes.quietTo ?? this.quietTo),
      mutedStrips: changes.mutedStrips ?? this.mutedStrips,
    });
  }

  /** Quiet hours travel only as a complete pair. */
  toJson(): JsonObject {
    return {
      groups: { ...this.groups },
      quiet:
        this.quietFrom !== null && this.quietTo !== null ? { from: this.quietFrom, to: this.quietTo } : null,
      muted_strips: [...this.mutedStrips],
    };
  }
}

/** One entry of the activity log. */
export class ActivityEvent {
  readonly ts: Date;
  /** The service's vocabulary, such as "switch", "rule_triggered" or "strip_offline". */
  readonly kind: string;
  readonly mac: string | null;
  readonly outlet: number | null;
  /** Who caused it, such as "app" or "automation:" and a rule's id. */
  readonly source: string | null;
  readonly detail: JsonObject;

  constructor(fields: {
    ts: Date;
    kind: string;
    mac: string | null;
    outlet: number | null;
    source: string | null;
    detail: JsonObject;
  }) {
    this.ts = fields.ts;
    this.kind = fields.kind;
    this.mac = fields.mac;
    this.outlet = fields.outlet;
    this.source = fields.source;
    this.detail = fields.detail;
  }

  static fromJson(json: JsonObject): ActivityEvent {
    return new ActivityEvent({
      ts: readTime(json, 'ts'),
      kind: requireText(json, 'kind'),
      mac: readTextOrNull(json, 'mac'),
      outlet: readIntOrNull(json, 'outlet'),
      source: readTextOrNull(json, 'source'),
      detail: readObject(json, 'detail'),
    });
  }
}

/** The alert, alert-preference and activity operations of a strip repository. */
export interface NoticeOperations {
  /** The inbox, newest first as the service sends it. */
  noticeInbox(): Promise<readonly AlertNotice[]>;
  noticePrefs(): Promise<NoticePrefs>;
  setNoticePrefs(prefs: NoticePrefs): Promise<NoticePrefs>;
  /** The activity log in the order the service sends it. */
  events(): Promise<readonly ActivityEvent[]>;
}
