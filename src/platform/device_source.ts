// What the app's identity needs from the device: package details, the Android ID and hardware facts,
// the locale, and the two pieces of crypto (a SHA-256 digest and random UUIDs).

export interface PackageInfo {
  /** The version name, as "1.4.0". */
  readonly versionName: string;
  /** The build number as the platform gives it (a text of digits on Android). */
  readonly buildNumber: string;
  /** The package name of the store that installed the app; null when unknown. */
  readonly installerPackageName: string | null;
  /** Milliseconds since the epoch of the first install; null when unknown. */
  readonly firstInstallTimeMs: number | null;
}

export interface HardwareInfo {
  readonly model: string | null;
  readonly manufacturer: string | null;
  /** The OS release, as "14". */
  readonly osRelease: string | null;
  readonly sdkInt: number | null;
}

export interface DeviceSource {
  packageInfo(): Promise<PackageInfo>;
  /** The Android ID; null where the platform has none. May reject. */
  androidId(): Promise<string | null>;
  /** May reject. */
  hardwareInfo(): Promise<HardwareInfo>;
  /** The locale name in the Android form, as "en_US". */
  locale(): string;
  /** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
  /** A new version-4 UUID in its lower-case 36-character form. */
  randomUuid(): string;
}
