// Everything the app needs from the device, behind our own interfaces.
// The Android build fills it from native modules (device_platform.native.ts), the web build from
// browser stand-ins (device_platform.web.ts), and tests from fakes (fakes/device_platform.ts).
import type { AssetTextReader } from './asset_text';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceSource } from './device_source';
import type { GoogleSignIn } from './google_sign_in';
import type { ImageCropper } from './image_cropper';
import type { ImagePicker } from './image_picker';
import type { PushMessaging } from './push_messaging';
import type { SecureStore } from './secure_store';
import type { SmsUserConsent } from './sms_user_consent';
import type { ShareSheet } from './share';

export interface DevicePlatform {
  readonly secureStore: SecureStore;
  readonly deviceSource: DeviceSource;
  /** Locks the screen to portrait-up; may reject where the platform refuses. */
  lockPortrait(): Promise<void>;
  readonly readAssetText: AssetTextReader;
  readonly googleSignIn: GoogleSignIn;
  readonly connectivity: Connectivity;
  readonly crashReporter: CrashReporter;
  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly pushMessaging: PushMessaging;
  readonly smsUserConsent: SmsUserConsent;
}
