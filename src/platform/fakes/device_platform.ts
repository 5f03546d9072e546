// The tests' device platform: in-memory fakes that record what the app asked of them.
import { FakeClipboard } from './clipboard';
import { FakeConnectivity } from './connectivity';
import { FakeCrashReporter } from './crash_reporter';
import { FakeDeviceSource } from './device_source';
import { FakeGoogleSignIn } from './google_sign_in';
import { FakeImagePicker } from './image_picker';
import { FakePushMessaging } from './push_messaging';
import { MemorySecureStore } from './secure_store';
import { FakeShareSheet } from './share';
import type { DevicePlatform } from '../platform';

export interface FakeDevicePlatform extends DevicePlatform {
  readonly secureStore: MemorySecureStore;
  readonly deviceSource: FakeDeviceSource;
  portraitLocks: number;
  assetReads: number;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly connectivity: FakeConnectivity;
  readonly crashReporter: FakeCrashReporter;
  readonly imagePicker: FakeImagePicker;
  readonly clipboard: FakeClipboard;
  readonly shareSheet: FakeShareSheet;
  readonly pushMessaging: FakePushMessaging;
}

export function createDevicePlatform(): FakeDevicePlatform {
  const platform: FakeDevicePlatform = {
    secureStore: new MemorySecureStore(),
    deviceSource: new FakeDeviceSource(),
    portraitLocks: 0,
    assetReads: 0,
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    pushMessaging: new FakePushMessaging(),
    readAssetText: async () => {
      platform.assetReads += 1;
      return 'asset text';
    },
    lockPortrait: async () => {
      platform.portraitLocks += 1;
    },
  };
  return platform;
}
