import { type JsonObject, readBool, readDoubleOrNull, readTextOrNull } from './json';

export interface StripSightingFields {
  readonly claimActive: boolean;
  readonly mine: boolean;
  readonly taken: boolean;
  readonly heard: string | null;
  readonly online: boolean;
}

/** What the service saw of a strip being set up, found by the strip's seven-character code. */
export class StripSighting implements StripSightingFields {
  readonly claimActive: boolean;
  readonly mine: boolean;
  readonly taken: boolean;
  /** The last reason the service turned the strip away, such as "session_conflict". */
  readonly heard: string | null;
  readonly online: boolean;

  constructor(fields: StripSightingFields) {
    this.claimActive = fields.claimActive;
    this.mine = fields.mine;
    this.taken = fields.taken;
    this.heard = fields.heard;
    this.online = fields.online;
  }

  static fromJson(json: JsonObject): StripSighting {
    // "heard_at" and "fw" are not kept, but a value of the wrong type still makes the answer unreadable.
    readDoubleOrNull(json, 'heard_at');
    readTextOrNull(json, 'fw');
    return new StripSighting({
      claimActive: readBool(json, 'claim_active'),
      mine: readBool(json, 'mine'),
      taken: readBool(json, 'taken'),
      heard: readTextOrNull(json, 'heard'),
      online: readBool(json, 'online'),
    });
  }
}
