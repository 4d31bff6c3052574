/*
 * Opens two system settings pages and reports success as a boolean, so callers need no try/catch.
 * Each opener awaits its launch inside a try, and a rejection is logged as a warning and becomes
 * false.
 */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { describeError, logger } from '@/lib/logger';

import type { SystemSettingsFacility } from './systemSettings.types';

export const openAppSettings: SystemSettingsFacility['openAppSettings'] = async () => {
  try {
    await Linking.openSettings();
    return true;
  } catch (error) {
    logger.warn('Could not open the app settings:', describeError(error));
    return false;
  }
};

export const openFullScreenIntentSettingsPage: SystemSettingsFacility['openFullScreenIntentSettingsPage'] =
  async () => {
    const packageName = Application.applicationId;
    // The page is addressed by package, so without an id nothing is launched and no warning is
    // logged.
    if (!packageName) return false;
    try {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_APP_USE_FULL_SCREEN_INTENT, {
        data: `package:${packageName}`,
      });
      return true;
    } catch (error) {
      // Before Android 14 the page does not exist and the launch fails.
      logger.warn('Could not open the full-screen alarm settings:', describeError(error));
      return false;
    }
  };
