import type { StackActionType } from '@react-navigation/native';

import type { AlarmParams } from './alarmParams';
import { createContainerRef } from './containerRef';
import type { RootStackParamList } from './types';

export const navigationRef = createContainerRef<RootStackParamList>();

// An alarm can start the app or ring while the session is still restoring: keep the latest
// request until the container reports ready.
let pendingAlarm: AlarmParams | null = null;

function alarmRouteExists(): boolean {
  // Signed out, the root stack has no "Alarm" route; navigating there would only warn.
  return navigationRef.getRootState()?.routeNames?.includes('Alarm') ?? false;
}

function showAlarm(params: AlarmParams): void {
  if (!alarmRouteExists()) return;
  const current = navigationRef.getCurrentRoute();
  if (current?.name === 'Alarm') {
    // The alarm screen reads its parameters once, so another alarm gets a fresh screen
    // instead of new parameters on the old one; the earlier alarm stays in the shade.
    const replace: StackActionType = { type: 'REPLACE', payload: { name: 'Alarm', params } };
    navigationRef.dispatch(replace);
    return;
  }
  navigationRef.navigate('Alarm', params);
}

export function openAlarmScreen(params: AlarmParams): void {
  if (!navigationRef.isReady()) {
    pendingAlarm = params;
    return;
  }
  const current = navigationRef.getCurrentRoute();
  if (current?.name === 'Alarm') {
    const shown = current.params as Partial<AlarmParams> | undefined;
    if (shown?.notificationId === params.notificationId) return;
  }
  showAlarm(params);
}

/** The navigation container's ready callback. */
export function flushPendingAlarm(): void {
  if (pendingAlarm === null || !navigationRef.isReady()) return;
  const params = pendingAlarm;
  pendingAlarm = null;
  showAlarm(params);
}
