// Device identity on Android: expo-application, expo-device, expo-crypto and expo-localization.
// expo-application has no installer name (its install referrer is a different thing: the Play
// referrer string), so that one comes from react-native-device-info's native module, called
// directly: the library's JavaScript (a hundred getters we never use) stays out of the bundle.
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { NativeModules } from 'react-native';
import type { DeviceSource, HardwareInfo, PackageInfo } from '../device_source';

interface InstallerModule {
  getInstallerPackageName(): Promise<string>;
}

async function installerPackageName(): Promise<string | null> {
  const module = NativeModules.RNDeviceInfo as InstallerModule | undefined;
  if (!module) return null;
  try {
    const name = await module.getInstallerPackageName();
    // The library reports a missing installer (side-loaded builds) as "unknown".
    return name && name !== 'unknown' ? name : null;
  } catch {
    return null;
  }
}

async function firstInstallTimeMs(): Promise<number | null> {
  try {
    const ms = (await Application.getInstallationTimeAsync()).getTime();
    return Number.isFinite(ms) && ms > 0 ? ms : null;
  } catch {
    return null;
  }
}

export function createNativeDeviceSource(): DeviceSource {
  return {
    async packageInfo(): Promise<PackageInfo> {
      const [installer, installedAt] = await Promise.all([
        installerPackageName(),
        firstInstallTimeMs(),
      ]);
      return {
        versionName: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        installerPackageName: installer,
        firstInstallTimeMs: installedAt,
      };
    },
    async androidId(): Promise<string | null> {
      return Application.getAndroidId();
    },
    async hardwareInfo(): Promise<HardwareInfo> {
      return {
        model: Device.modelName,
        manufacturer: Device.manufacturer,
        osRelease: Device.osVersion,
        sdkInt: Device.platformApiLevel,
      };
    },
    locale(): string {
      const [first] = Localization.getLocales();
      const language = first.languageCode ?? first.languageTag.split('-')[0];
      return first.regionCode ? `${language}_${first.regionCode}` : language;
    },
    sha256Hex: (text) =>
      Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
        encoding: Crypto.CryptoEncoding.HEX,
      }).then((hex) => hex.toLowerCase()),
    randomUuid: () => Crypto.randomUUID().toLowerCase(),
  };
}
