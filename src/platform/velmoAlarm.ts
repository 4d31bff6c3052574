// The app's own optional native alarm module. Looked up once at load; a build without it (and the
// web preview, and Jest) gets null, and the probes give their safe answers.
import { NativeModules } from 'react-native';

export interface VelmoAlarmNative {
  /** May be missing from older native builds. */
  createAlarmChannel?(id: string, name: string, sound: string): Promise<boolean>;
  canUseFullScreenIntent(): Promise<boolean>;
  openFullScreenIntentSettings(): Promise<boolean>;
  openOemPermissionSettings(): Promise<boolean>;
}

function lookUp(): VelmoAlarmNative | null {
  const candidate: unknown = (NativeModules as Record<string, unknown>).VelmoAlarm;
  return typeof candidate === 'object' && candidate !== null ? (candidate as VelmoAlarmNative) : null;
}

export const velmoAlarmModule: VelmoAlarmNative | null = lookUp();
