import type { NavigationAction } from '@react-navigation/native';

import { alarmsOfRoute, mergeAlarms, type AlarmParams } from './alarmParams';
import { createContainerRef } from './containerRef';
import type { RootStackParamList } from './types';

export const navigationRef = createContainerRef<RootStackParamList>();

// An alarm can start the app or ring while the session is still restoring: keep every request until
// the container reports ready. Doses due together all wait; none replaces another.
let pendingAlarms: AlarmParams[] = [];

function alarmRouteExists(): boolean {
  // Signed out, the root stack has no "Alarm" route; navigating there would only warn.
  return navigationRef.getRootState()?.routeNames?.includes('Alarm') ?? false;
}

/** The alarm screen in the root stack, if one is open (on top or under a screen opened over it). */
function openAlarmRoute(): { key: string; alarms: AlarmParams[]; onTop: boolean } | null {
  const state = navigationRef.getRootState();
  if (!state) return null;
  for (let index = state.routes.length - 1; index >= 0; index -= 1) {
    const route = state.routes[index];
    if (route.name === 'Alarm') return { key: route.key, alarms: alarmsOfRoute(route.params), onTop: index === state.index };
  }
  return null;
}

function showAlarms(incoming: readonly AlarmParams[]): void {
  if (incoming.length === 0 || !alarmRouteExists()) return;
  const open = openAlarmRoute();
  if (!open) {
    navigationRef.navigate('Alarm', { alarms: mergeAlarms([], incoming) });
    return;
  }
  const alarms = mergeAlarms(open.alarms, incoming);
  // A second event for an alarm already listed (its delivery, then its press) changes nothing.
  if (alarms.length === open.alarms.length && open.onTop) return;
  // The open screen takes the new dose into its list, and comes back on top if something covered it.
  const action: NavigationAction = { type: 'NAVIGATE', payload: { name: 'Alarm', params: { alarms }, pop: true } };
  navigationRef.dispatch(action);
}

/** Opens the alarm screen with these alarms, or adds them to the one on screen; queued until the tree is ready. */
export function openAlarmScreen(alarms: AlarmParams | readonly AlarmParams[]): void {
  const incoming: readonly AlarmParams[] = Array.isArray(alarms) ? alarms : [alarms as AlarmParams];
  if (!navigationRef.isReady()) {
    pendingAlarms = mergeAlarms(pendingAlarms, incoming);
    return;
  }
  showAlarms(incoming);
}

/** The navigation container's ready callback. */
export function flushPendingAlarm(): void {
  if (pendingAlarms.length === 0 || !navigationRef.isReady()) return;
  const alarms = pendingAlarms;
  pendingAlarms = [];
  showAlarms(alarms);
}
