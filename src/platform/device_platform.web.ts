// The browser build's device platform: stand-ins that behave plausibly in a browser tab.
import { MemorySecureStore } from './fakes/secure_store';
import type { DevicePlatform } from './platform';

export function createDevicePlatform(): DevicePlatform {
  return {
    // Tokens never go to localStorage: a browser tab keeps them in memory only.
    secureStore: new MemorySecureStore(),
    // A browser tab cannot be locked; the phone-sized viewport is portrait already.
    lockPortrait: async () => {},
  };
}
