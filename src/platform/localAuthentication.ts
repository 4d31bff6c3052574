// expo-local-authentication on the phone: the biometric prompt with the screen-lock code as its
// fallback (BiometricPrompt with DEVICE_CREDENTIAL).
import * as LocalAuthentication from 'expo-local-authentication';

import { describeError, logger } from '@/lib/logger';

import type { LocalAuthenticationFacility, UnlockResult } from './localAuthentication.types';

/**
 * Codes that mean the phone has nothing to ask with. A code in neither set ends as 'failed' with a
 * warning.
 */
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);
/**
 * A prompt closed by the system or the app counts like one closed by the person, so it is not
 * logged as a failed unlock.
 */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

export const localAuthentication = {
  async canAuthenticate() {
    try {
      // A screen lock without biometrics counts: the prompt falls back to it.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch (error) {
      logger.warn('Error reading the phone lock:', describeError(error));
      // A level that cannot be read counts as no lock at all, so the caller gets false instead of
      // a rejection.
      return false;
    }
  },
  async authenticate({ promptMessage, cancelLabel }): Promise<UnlockResult> {
    try {
      // Keeping the device fallback on is what lets a phone with only a screen-lock code pass, in
      // step with canAuthenticate.
      const result = await LocalAuthentication.authenticateAsync({ promptMessage, cancelLabel, disableDeviceFallback: false });
      if (result.success) return 'success';
      if (UNAVAILABLE.has(result.error)) return 'unavailable';
      if (CANCELLED.has(result.error)) return 'cancelled';
      logger.warn('Unlock failed:', result.error);
      return 'failed';
    } catch (error) {
      logger.warn('Unlock failed:', describeError(error));
      return 'failed';
    }
  },
  // Returns no result of its own; the outcome of the closed prompt arrives through the pending
  // authenticate call.
  async cancel() {
    try {
      await LocalAuthentication.cancelAuthenticate();
    } catch (error) {
      logger.warn('Error closing the unlock prompt:', describeError(error));
    }
  },
} satisfies LocalAuthenticationFacility;
