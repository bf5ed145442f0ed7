import {
  type JsonObject,
  readDoubleOrNull,
  readInt,
  readObjectOrNull,
  readText,
  readTextOrNull,
  readTime,
} from './json';

export interface AlertNoticeFields {
  readonly id: number;
  readonly ts: Date;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly mac: string | null;
}

/** One alert of the service; later alerts have higher ids. */
export class AlertNotice implements AlertNoticeFields {
  readonly id: number;
  readonly ts: Date;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly mac: string | null;

  constructor(fields: AlertNoticeFields) {
    this.id = fields.id;
    this.ts = fields.ts;
    this.kind = fields.kind;
    this.title = fields.title;
    this.body = fields.body;
    this.mac = fields.mac;
  }

  static fromJson(json: JsonObject): AlertNotice {
    // "outlet" and "data" are not kept, but a value of the wrong type still rejects the alert.
    readDoubleOrNull(json, 'outlet');
    readObjectOrNull(json, 'data');
    return new AlertNotice({
      id: readInt(json, 'id', 0),
      ts: readTime(json, 'ts'),
      kind: readText(json, 'kind', ''),
      title: readText(json, 'title', ''),
      body: readText(json, 'body', ''),
      mac: readTextOrNull(json, 'mac'),
    });
  }
}
