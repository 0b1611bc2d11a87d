import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secureStore';

/**
 * The Android Keystore-backed store. The plugin's item calls keep values as the
 * plain strings given (its get/set would convert JSON and dates).
 */
export const nativeSecureStore: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
};
