import {
  FormatError,
  type JsonObject,
  readObjectList,
  readObjectOrNull,
  readStrictBool,
  readText,
  readTextList,
  readTextListOrNull,
  readTextOrNull,
  readTime,
  readTimeOrNull,
  requireText,
} from './json';

/** This device's view of its account. */
export class Me {
  readonly label: string | null;
  readonly phoneSet: boolean;
  /** "full", "control" or "view". */
  readonly role: string;
  /** Outlet keys: the MAC, a colon and the outlet number. */
  readonly favorites: readonly string[];
  readonly primary: boolean;
  readonly phone: string | null;
  /** The address the strips of this account dial. */
  readonly deviceIp: string | null;

  constructor(fields: {
    label: string | null;
    phoneSet: boolean;
    role: string;
    favorites: readonly string[];
    primary: boolean;
    phone: string | null;
    deviceIp: string | null;
  }) {
    this.label = fields.label;
    this.phoneSet = fields.phoneSet;
    this.role = fields.role;
    this.favorites = fields.favorites;
    this.primary = fields.primary;
    this.phone = fields.phone;
    this.deviceIp = fields.deviceIp;
  }

  static fromJson(json: JsonObject): Me {
    const device = readObjectOrNull(json, 'device') ?? {};
    const customer = readObjectOrNull(json, 'customer') ?? {};
    // Present in the answer but not kept; a wrong type still marks a broken answer.
    readTextOrNull(customer, 'name');
    readTextList(device, 'strips');
    const phone = readTextOrNull(customer, 'phone');
    const deviceIp = readTextOrNull(json, 'device_ip');
    return new Me({
      label: readTextOrNull(device, 'label'),
      phoneSet: readStrictBool(customer, 'phone_set', phone !== null),
      role: readText(device, 'role', 'full'),
      favorites: readTextList(device, 'favorites'),
      primary: readStrictBool(device, 'primary', true),
      phone,
      deviceIp: deviceIp === '' ? null : deviceIp,
    });
  }

  /** Everything that changes the home beyond switching and locking. */
  get canManage(): boolean {
    return this.role === 'full';
  }

  /** Switching and locking; an unknown role may control but not manage. */
  get canControl(): boolean {
    return this.role !== 'view';
  }
}

export class LinkedDevice {
  readonly id: string;
  readonly label: string | null;
  readonly role: string;
  /** MACs of the strips the device may use; null means every strip. */
  readonly strips: readonly string[] | null;
  readonly paused: boolean;
  /** Such as "android", "windows" or "web". */
  readonly platform: string;
  readonly lastSeen: Date | null;
  readonly primary: boolean;
  /** The device is the one asking. */
  readonly isThis: boolean;

  constructor(fields: {
    id: string;
    label: string | null;
    role: string;
    strips: readonly string[] | null;
    paused: boolean;
    platform: string;
    lastSeen: Date | null;
    primary: boolean;
    isThis: boolean;
  }) {
    this.id = fields.id;
    this.label = fields.label;
    this.role = fields.role;
    this.strips = fields.strips;
    this.paused = fields.paused;
    this.platform = fields.platform;
    this.lastSeen = fields.lastSeen;
    this.primary = fields.primary;
    this.isThis = fields.isThis;
  }

  static fromJson(json: JsonObject): LinkedDevice {
    return new LinkedDevice({
      id: requireText(json, 'id'),
      label: readTextOrNull(json, 'label'),
      role: readText(json, 'role', 'full'),
      strips: readTextListOrNull(json, 'strips'),
      paused: readStrictBool(json, 'paused', false),
      platform: readText(json, 'platform', ''),
      lastSeen: readTimeOrNull(json, 'last_seen'),
      primary: readStrictBool(json, 'primary', false),
      isThis: readStrictBool(json, 'this', false),
    });
  }
}

export class DeviceList {
  readonly devices: readonly LinkedDevice[];

  constructor(devices: readonly LinkedDevice[]) {
    this.devices = devices;
  }

  static fromJson(json: JsonObject): DeviceList {
    if (json.devices == null) throw new FormatError('"devices": required list is missing');
    return new DeviceList(readObjectList(json, 'devices').map(LinkedDevice.fromJson));
  }
}

/** A request of another device to join the account, looked up by its code. */
export class LinkRequest {
  readonly platform: string;
  readonly label: string | null;
  readonly created: Date;

  constructor(fields: { platform: string; label: string | null; created: Date }) {
    this.platform = fields.platform;
    this.label = fields.label;
    this.created = fields.created;
  }

  static fromJson(json: JsonObject): LinkRequest {
    return new LinkRequest({
      platform: readText(json, 'platform', ''),
      label: readTextOrNull(json, 'label'),
      created: readTime(json, 'created'),
    });
  }
}

export class SiteInfo {
  /** The support chat number. */
  readonly whatsapp: string | null;
  /** The users' group link; only an https address is kept. */
  readonly communityUrl: string | null;

  constructor(fields: { whatsapp: string | null; communityUrl: string | null }) {
    this.whatsapp = fields.whatsapp;
    this.communityUrl = fields.communityUrl;
  }

  static fromJson(json: JsonObject): SiteInfo {
    const whatsapp = readTextOrNull(json, 'whatsapp');
    const communityUrl = readTextOrNull(json, 'community_url');
    return new SiteInfo({
      whatsapp: whatsapp === '' ? null : whatsapp,
      communityUrl: communityUrl?.startsWith('https://') ? communityUrl : null,
    });
  }
}

/** A self-hosted server's own settings, as the server sends them (such as "accept_new_strips"). */
export type ServerSettings = JsonObject;

/** What `updateDevice` changes; only what is given is sent. */
export interface DeviceChanges {
  /** Lets the device use every strip; wins over `strips`. */
  readonly allStrips?: boolean;
  readonly paused?: boolean | null;
  readonly role?: string | null;
  readonly strips?: readonly string[] | null;
}

/** The account, device, link, site and server-settings operations of a strip repository. */
export interface AccountOperations {
  /** null where there is no account (a self-hosted server with a token, the demo home). */
  me(): Promise<Me | null>;
  /** Resolves to the stored list of outlet keys. */
  setFavorites(keys: readonly string[]): Promise<readonly string[]>;
  devices(): Promise<DeviceList>;
  updateDevice(id: string, changes: DeviceChanges): Promise<DeviceList>;
  removeDevice(id: string): Promise<void>;
  lookupLink(code: string): Promise<LinkRequest>;
  approveLink(code: string): Promise<void>;
  rejectLink(code: string): Promise<void>;
  /** null where the back end has no site (the demo home). */
  site(): Promise<SiteInfo | null>;
  serverSettings(): Promise<ServerSettings>;
  saveServerSettings(settings: ServerSettings): Promise<ServerSettings>;
  setPushToken(token: string): Promise<void>;
  deleteAccount(): Promise<void>;
}
