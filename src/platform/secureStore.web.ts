import type { SecureTextStore } from './secureStore';

// The browser has no keystore, so nothing here is secure: entries are kept unencrypted in this tab's
// sessionStorage, under a prefix of their own, where any script of the page can read them. They last
// through reloads of the tab and are gone when the tab closes, so a token is never left in clear on
// the disk for the next visitor. A browser without sessionStorage fails every call, as a broken
// keystore does, and the caller keeps the token in memory.
const PREFIX = 'velmo.unencrypted.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('no sessionStorage in this browser');
  }
  return window.sessionStorage;
}

export const secureStore: SecureTextStore = {
  async getItem(key) {
    return storage().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage().removeItem(PREFIX + key);
  },
};
