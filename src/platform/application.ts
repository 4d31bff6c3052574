// The installed build's number (Android versionCode), or null where there is none.
import * as Application from 'expo-application';

export function getNativeBuildVersion(): string | null {
  return Application.nativeBuildVersion ?? null;
}
