import type { SecureTextStore } from './secureStore';

// The browser has no keystore. The web preview keeps secrets in sessionStorage-like scope of its own
// origin under a separate prefix, so they never mix with the plain key-value entries.
const PREFIX = 'velmo.secure.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('secure store unavailable');
  }
  return window.localStorage;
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
