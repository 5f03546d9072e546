// The tests' device platform: in-memory fakes that record what the app asked of them.
import { MemorySecureStore } from './secure_store';
import type { DevicePlatform } from '../platform';

export interface FakeDevicePlatform extends DevicePlatform {
  readonly secureStore: MemorySecureStore;
  portraitLocks: number;
}

export function createDevicePlatform(): FakeDevicePlatform {
  const platform: FakeDevicePlatform = {
    secureStore: new MemorySecureStore(),
    portraitLocks: 0,
    lockPortrait: async () => {
      platform.portraitLocks += 1;
    },
  };
  return platform;
}
