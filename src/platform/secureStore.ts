import * as SecureStore from 'expo-secure-store';

// The phone's encrypted store for secrets (the bearer token). Calls may throw on a broken keystore;
// callers decide the fallback.
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

export type SecureTextStore = typeof secureStore;
