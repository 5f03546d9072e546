import { NativeModules } from 'react-native';
import { createNativeDeviceSource } from './device_source';

type Installer = { getInstallerPackageName: () => Promise<string> } | undefined;

function withInstaller(module: Installer) {
  const modules = NativeModules as { RNDeviceInfo?: Installer };
  const before = modules.RNDeviceInfo;
  modules.RNDeviceInfo = module;
  return () => {
    modules.RNDeviceInfo = before;
  };
}

describe('the installer name on Android', () => {
  it.each<[string, Installer, string | null]>([
    [
      'the store that installed the app',
      { getInstallerPackageName: async () => 'com.android.vending' },
      'com.android.vending',
    ],
    ['a side-loaded build ("unknown")', { getInstallerPackageName: async () => 'unknown' }, null],
    ['an empty answer', { getInstallerPackageName: async () => '' }, null],
    ['a failing module', { getInstallerPackageName: () => Promise.reject(new Error('no')) }, null],
    ['no module linked', undefined, null],
  ])('%s', async (_, module, expected) => {
    // Restored in `finally`, so a failed expectation cannot leak this case's module into the next.
    const restore = withInstaller(module);
    try {
      const info = await createNativeDeviceSource().packageInfo();
      expect(info.installerPackageName).toBe(expected);
    } finally {
      restore();
    }
  });
});
