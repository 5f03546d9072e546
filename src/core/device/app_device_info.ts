// STAND-IN: device identity; the device layer fills in the real loading.
export class AppDeviceInfo {
  constructor(
    readonly appVersion: string,
    readonly build: string,
    readonly platform: string,
    readonly deviceHash: string,
    readonly installId: string,
    readonly model: string,
    readonly osVersion: string,
    readonly manufacturer: string,
    readonly sdkInt: number | null,
  ) {}

  get buildNumber(): number {
    return /^\d+$/.test(this.build) ? Number(this.build) : 0;
  }

  static async load(): Promise<AppDeviceInfo> {
    return new AppDeviceInfo('1.0.0', '1', 'android', '', '', '', '', '', null);
  }
}
