// The browser build's device platform: stand-ins that behave plausibly in a browser tab.
import { MemorySecureStore } from './fakes/secure_store';
import type { DevicePlatform } from './platform';
import { readAssetText } from './web/asset_text';
import { createWebClipboard } from './web/clipboard';
import { createWebConnectivity } from './web/connectivity';
import { createWebCrashReporter } from './web/crash_reporter';
import { createWebDeviceSource } from './web/device_source';
import { createWebGoogleSignIn } from './web/google_sign_in';
import { createWebImageCropper } from './web/image_cropper';
import { createWebImagePicker } from './web/image_picker';
import { createWebPushMessaging } from './web/push_messaging';
import { createWebSmsUserConsent } from './web/sms_user_consent';
import { createWebShareSheet } from './web/share';

export function createDevicePlatform(): DevicePlatform {
  return {
    // Tokens never go to localStorage: a browser tab keeps them in memory only.
    secureStore: new MemorySecureStore(),
    deviceSource: createWebDeviceSource(),
    // A browser tab cannot be locked; the phone-sized viewport is portrait already.
    lockPortrait: async () => {},
    readAssetText,
    googleSignIn: createWebGoogleSignIn(),
    connectivity: createWebConnectivity(),
    crashReporter: createWebCrashReporter(),
    imagePicker: createWebImagePicker(),
    imageCropper: createWebImageCropper(),
    clipboard: createWebClipboard(),
    shareSheet: createWebShareSheet(),
    pushMessaging: createWebPushMessaging(),
    smsUserConsent: createWebSmsUserConsent(),
  };
}
