// System settings pages. Each answer says whether the page was opened; none ever throws.
export type SystemSettingsFacility = {
  /** The app's own page in the system settings (permissions, notifications, battery). */
  openAppSettings(): Promise<boolean>;
  /**
   * Android 14's page where the user allows this app's full-screen alarms. Resolves when the user
   * comes back from it; false on phones that have no such page.
   */
  openFullScreenIntentSettingsPage(): Promise<boolean>;
};
