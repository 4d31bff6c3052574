// What the web shade lists: alarm notifications and plain ones together, newest first.
import type { AlarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { LocalNotificationSimulation } from '@/platform/localNotifications/simulation';

export interface ShadeEntry {
  key: string;
  source: 'alarm' | 'local';
  id: string;
  title: string;
  body: string;
  /** Epoch milliseconds when it was shown; NaN when unknown. */
  shownAt: number;
  actions: { id: string; title: string }[];
}

export function shadeEntries(alarms: AlarmSimulation, locals: LocalNotificationSimulation): ShadeEntry[] {
  const alarmEntries = alarms.displayed().map(
    (entry): ShadeEntry => ({
      key: `alarm:${entry.id}`,
      source: 'alarm',
      id: entry.id,
      title: entry.notification.title ?? '',
      body: entry.notification.body ?? '',
      shownAt: Number(entry.date),
      actions: (entry.notification.android?.actions ?? []).map((action) => ({
        id: action.pressAction.id,
        title: action.title,
      })),
    }),
  );
  const localEntries = locals.presented().map(
    (entry): ShadeEntry => ({
      key: `local:${entry.id}`,
      source: 'local',
      id: entry.id,
      title: entry.content.title,
      body: entry.content.body,
      shownAt: entry.date,
      actions: [],
    }),
  );
  return [...alarmEntries, ...localEntries].sort((a, b) => (b.shownAt || 0) - (a.shownAt || 0));
}
