// The Android device platform: every capability over its native module.
import { createNativeSecureStore } from './native/secure_store';
import { readAssetText } from './native/asset_text';
import { createNativeClipboard } from './native/clipboard';
import { createNativeConnectivity } from './native/connectivity';
import { createNativeCrashReporter } from './native/crash_reporter';
import { createNativeDeviceSource } from './native/device_source';
import { createNativeGoogleSignIn } from './native/google_sign_in';
import { createNativeImageCropper } from './native/image_cropper';
import { createNativeImagePicker } from './native/image_picker';
import { lockPortrait } from './native/orientation';
import { createNativePushMessaging } from './native/push_messaging';
import { createNativeSmsUserConsent } from './native/sms_user_consent';
import { createNativeShareSheet } from './native/share';
import type { DevicePlatform } from './platform';

/**
 * React Native's bundler picks this file by its `.native` suffix, and the browser build takes the
 * `.web` one, so both must export the same function name. The `DevicePlatform` return type makes
 * the compiler reject a capability left out here.
 */
export function createDevicePlatform(): DevicePlatform {
  // Each call builds a new set of capability objects, so state held in them isn't shared between
  // two platforms. `lockPortrait` and `readAssetText` are passed as plain functions, which lets
  // start-up hand the reader on without its platform.
  return {
    secureStore: createNativeSecureStore(),
    deviceSource: createNativeDeviceSource(),
    lockPortrait,
    readAssetText,
    googleSignIn: createNativeGoogleSignIn(),
    connectivity: createNativeConnectivity(),
    crashReporter: createNativeCrashReporter(),
    imagePicker: createNativeImagePicker(),
    imageCropper: createNativeImageCropper(),
    clipboard: createNativeClipboard(),
    shareSheet: createNativeShareSheet(),
    pushMessaging: createNativePushMessaging(),
    smsUserConsent: createNativeSmsUserConsent(),
  };
}
