// The package's port to the server. The host app implements it over its own API client.

/** The state of the push permission as the server records it. */
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export interface DeviceRegistrationFields {
  readonly token: string;
  readonly platform: string;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly permissionStatus: PermissionStatus;
}

/** This device's push registration. */
export class DeviceRegistration implements DeviceRegistrationFields {
  readonly token: string;
  readonly platform: string;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly permissionStatus: PermissionStatus;

  constructor(fields: DeviceRegistrationFields) {
    this.token = fields.token;
    this.platform = fields.platform;
    this.deviceId = fields.deviceId;
    this.appVersion = fields.appVersion;
    this.osVersion = fields.osVersion;
    this.deviceModel = fields.deviceModel;
    this.permissionStatus = fields.permissionStatus;
  }

  /** The body of the registration request; the server expects this key order. */
  toJson(): Record<keyof DeviceRegistrationFields, string> {
    return {
      token: this.token,
      platform: this.platform,
      deviceId: this.deviceId,
      appVersion: this.appVersion,
      osVersion: this.osVersion,
      deviceModel: this.deviceModel,
      permissionStatus: this.permissionStatus,
    };
  }
}

export interface DeviceGateway {
  /** Registers this device's push token; a failure makes the package retry later. */
  register(registration: DeviceRegistration): Promise<void>;
  /** Removes a push token at sign-out. */
  unregister(token: string): Promise<void>;
  markRead(id: string): Promise<void>;
}
