// Android keystore-backed storage through expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from '../secure_store';

/**
 * All three calls must pass this same object: expo-secure-store finds an entry by its
 * keychainService as well as its key, so changing the name leaves stored values unreachable.
 */
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'talvex_korvel',
};

export function createNativeSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  };
}
