import type { SystemSettingsFacility } from './systemSettings.types';

// A browser has no system settings pages: callers then show their own guidance.
export const openAppSettings: SystemSettingsFacility['openAppSettings'] = async () => false;

export const openFullScreenIntentSettingsPage: SystemSettingsFacility['openFullScreenIntentSettingsPage'] =
  async () => false;
