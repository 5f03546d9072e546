// What the app tells the server about itself and the device, gathered once at start.
import { settings } from '@/core/config/settings';
import type { DeviceSource } from '@/platform/device_source';
import type { SecureStore } from '@/platform/secure_store';

const INSTALL_ID_KEY = 'device.install_id';
const FALLBACK_ID_KEY = 'device.fallback_id';
const MODEL_REMOVED = /[^A-Za-z0-9 .()+\-/]/g;
const MODEL_MAX = 60;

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

  /** The build read as a decimal integer; 0 when it does not read as one. */
  get buildNumber(): number {
    return /^\d+$/.test(this.build) ? Number(this.build) : 0;
  }

  /**
   * Never stopped by the secure store: an unreadable id is made anew, a failed write is ignored.
   * Only the package information is read unguarded.
   */
  static async load(store: SecureStore, source: DeviceSource): Promise<AppDeviceInfo> {
    const pkg = await source.packageInfo();
    const deviceId =
      (await AppDeviceInfo._androidId(source)) ?? (await AppDeviceInfo._fallbackId(store, source));
    const installId = await AppDeviceInfo._installId(store, source);
    const hardware = await AppDeviceInfo._androidInfo(source);
    return new AppDeviceInfo(
      pkg.versionName,
      pkg.buildNumber,
      'android',
      await AppDeviceInfo.hashDeviceId(deviceId, source),
      installId,
      AppDeviceInfo.sanitizeModel(hardware?.model ?? ''),
      hardware?.osRelease ?? '',
      hardware?.manufacturer ?? '',
      hardware?.sdkInt ?? null,
    );
  }

  /** SHA-256 of the server's prefix and the id, as 64 lower-case hexadecimal digits. */
  static hashDeviceId(id: string, source: Pick<DeviceSource, 'sha256Hex'>): Promise<string> {
    return source.sha256Hex(`${settings.deviceHashPrefix}${id}`);
  }

  /** Keeps letters, digits, blanks and . ( ) + - /, trimmed and cut to 60 characters. */
  static sanitizeModel(model: string): string {
    return model.replace(MODEL_REMOVED, '').trim().slice(0, MODEL_MAX);
  }

  private static async _androidId(source: DeviceSource): Promise<string | null> {
    try {
      return (await source.androidId()) || null;
    } catch {
      return null;
    }
  }

  private static _fallbackId(store: SecureStore, source: DeviceSource): Promise<string> {
    return storedId(store, source, FALLBACK_ID_KEY);
  }

  private static _installId(store: SecureStore, source: DeviceSource): Promise<string> {
    return storedId(store, source, INSTALL_ID_KEY);
  }

  private static async _androidInfo(source: DeviceSource) {
    try {
      return await source.hardwareInfo();
    } catch {
      return null;
    }
  }
}

/** The id kept under `key`, made once. A failed write makes a new one at the next start. */
async function storedId(store: SecureStore, source: DeviceSource, key: string): Promise<string> {
  try {
    const stored = await store.getItem(key);
    if (stored) return stored;
  } catch {
    // Unreadable: make a new one below.
  }
  const id = source.randomUuid();
  await store.setItem(key, id).catch(() => undefined);
  return id;
}
