// The app's own optional native alarm module (modules/velmo-alarm). Looked up once at load, where
// Expo keeps its native modules; a build without it (and Jest, unless a test registers a fake under
// globalThis.expo.modules) gets null, and the probes give their safe answers.
import { requireOptionalNativeModule } from 'expo-modules-core';

export interface VelmoAlarmNative {
  /** Makes the channel with its sound played as an alarm; may be missing from a native build. */
  createAlarmChannel?(id: string, name: string, sound: string): Promise<boolean>;
  canUseFullScreenIntent(): Promise<boolean>;
  openFullScreenIntentSettings(): Promise<boolean>;
  openOemPermissionSettings(): Promise<boolean>;
  /** Shows the app over the lock screen and wakes the screen, or stops doing so. */
  setShowOverLockScreen?(on: boolean): Promise<boolean>;
  /** Whether the keyguard is up (true when it cannot be read); may be missing from a native build. */
  isDeviceLocked?(): Promise<boolean>;
}

function lookUp(): VelmoAlarmNative | null {
  const candidate: unknown = requireOptionalNativeModule('VelmoAlarm');
  return typeof candidate === 'object' && candidate !== null ? (candidate as VelmoAlarmNative) : null;
}

export const velmoAlarmModule: VelmoAlarmNative | null = lookUp();
