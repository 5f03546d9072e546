// Device identity in a browser tab: the version and build come from the app's own config, so the
// web build reports the same build number as the Android one (the version check depends on it).
// A tab has no Android ID, installer or hardware facts; the fallback id stands in for the device.
import Constants from 'expo-constants';
import type { DeviceSource, HardwareInfo, PackageInfo } from '../device_source';

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createWebDeviceSource(): DeviceSource {
  return {
    async packageInfo(): Promise<PackageInfo> {
      const config = Constants.expoConfig;
      const extra = config?.extra as { buildNumber?: unknown } | undefined;
      const buildNumber = typeof extra?.buildNumber === 'string' ? extra.buildNumber : '';
      return {
        versionName: config?.version ?? '',
        buildNumber,
        installerPackageName: null,
        firstInstallTimeMs: null,
      };
    },
    androidId: async () => null,
    hardwareInfo: async (): Promise<HardwareInfo> => ({
      model: null,
      manufacturer: null,
      osRelease: null,
      sdkInt: null,
    }),
    locale: () => (globalThis.navigator?.language ?? 'en-US').replace(/-/g, '_'),
    // Both need a secure context: https, or localhost during development.
    sha256Hex: async (text) =>
      hex(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
    randomUuid: () => globalThis.crypto.randomUUID(),
  };
}
