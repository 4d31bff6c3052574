import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's plain key-value store. Never put a secret here (see secureStore).
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
  multiRemove(keys: string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys);
  },
  /** Reads a JSON entry; a missing or unreadable entry yields null, never a failure. */
  async getJson<T>(key: string): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(key);
      return text == null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  },
};

export type KeyValueStore = typeof keyValueStore;
