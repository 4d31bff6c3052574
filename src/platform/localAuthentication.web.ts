// The preview's phone has a screen lock of its own: its prompt is the browser's confirmation dialog
// (OK unlocks, Cancel closes it), and the controls below let tests and demos change the phone.
import type { LocalAuthenticationFacility, UnlockResult } from './localAuthentication.types';

let hasScreenLock = true;

export const localAuthenticationControls = {
  /** A phone without any screen lock set up. */
  setScreenLock(present: boolean): void {
    hasScreenLock = present;
  },
};

export const localAuthentication = {
  async canAuthenticate() {
    return hasScreenLock;
  },
  async authenticate({ promptMessage }): Promise<UnlockResult> {
    if (!hasScreenLock) return 'unavailable';
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return 'failed';
    return window.confirm(promptMessage) ? 'success' : 'cancelled';
  },
  // The browser's dialog cannot be closed from the page; it ends with the person's answer.
  async cancel() {},
} satisfies LocalAuthenticationFacility;
