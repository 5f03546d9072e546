// The tests' device platform: in-memory fakes that record what the app asked of them.
import { FakeClipboard } from './clipboard';
import { FakeConnectivity } from './connectivity';
import { FakeCrashReporter } from './crash_reporter';
import { FakeDeviceSource } from './device_source';
import { FakeGoogleSignIn } from './google_sign_in';
import { FakeImageCropper } from './image_cropper';
import { FakeImagePicker } from './image_picker';
import { FakePushMessaging } from './push_messaging';
import { MemorySecureStore } from './secure_store';
import { FakeSmsUserConsent } from './sms_user_consent';
import { FakeShareSheet } from './share';
import type { DevicePlatform } from '../platform';

/**
 * Narrows the capabilities to their fake classes, so a test can reach switches and records, such
 * as `failing` or `started`, that the app's own interface does not show.
 */
export interface FakeDevicePlatform extends DevicePlatform {
  readonly secureStore: MemorySecureStore;
  readonly deviceSource: FakeDeviceSource;
  /**
   * Counts calls to the built-in `lockPortrait`; a test that replaces that function leaves the
   * count at 0.
   */
  portraitLocks: number;
  assetReads: number;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly connectivity: FakeConnectivity;
  readonly crashReporter: FakeCrashReporter;
  readonly imagePicker: FakeImagePicker;
  readonly imageCropper: FakeImageCropper;
  readonly clipboard: FakeClipboard;
  readonly shareSheet: FakeShareSheet;
  readonly pushMessaging: FakePushMessaging;
  readonly smsUserConsent: FakeSmsUserConsent;
}

export function createDevicePlatform(): FakeDevicePlatform {
  // Named so that the two functions below can raise counters on this same object. Each call makes
  // new fakes, so no state leaks from one test's platform into another's.
  const platform: FakeDevicePlatform = {
    secureStore: new MemorySecureStore(),
    deviceSource: new FakeDeviceSource(),
    portraitLocks: 0,
    assetReads: 0,
    googleSignIn: new FakeGoogleSignIn(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    pushMessaging: new FakePushMessaging(),
    smsUserConsent: new FakeSmsUserConsent(),
    // Refers to `platform` and not to `this`, because start-up passes the function on by itself.
    // The answer is the same text for whichever module is asked for.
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
