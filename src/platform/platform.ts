// Everything the app needs from the device, behind our own interfaces.
// The Android build fills it from native modules (device_platform.native.ts), the web build from
// browser stand-ins (device_platform.web.ts), and tests from fakes (fakes/device_platform.ts).
import type { SecureStore } from './secure_store';

export interface DevicePlatform {
  readonly secureStore: SecureStore;
  /** Locks the screen to portrait-up; may reject where the platform refuses. */
  lockPortrait(): Promise<void>;
}
