/** The facts of this device that a push registration carries. */
export type DeviceDetails = {
  readonly deviceId: string;
  readonly appVersion: string;
  readonly osVersion: string;
  readonly model: string;
  readonly platform: string;
};
