// The Android device platform: every capability over its native module.
import { createNativeSecureStore } from './native/secure_store';
import { lockPortrait } from './native/orientation';
import type { DevicePlatform } from './platform';

export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: createNativeSecureStore(),
    lockPortrait,
  };
}
