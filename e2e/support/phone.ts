import type { Page } from 'playwright-core';

import { eventually } from './wait';

// The web preview's simulated phone keeps its alarm state in the page's storage (so a reload is a
// restart); reading it tells a journey when the app has finished planning.
const ALARM_STATE_KEY = 'velmo.sim.alarmNotifications';

export type PendingAlarm = { medicationId: string; medName: string; at: number };

export async function pendingAlarms(page: Page): Promise<PendingAlarm[]> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (!text) return [];
    const state = JSON.parse(text) as {
      triggers?: { notification: { data?: Record<string, string> }; nextAt: number }[];
    };
    return (state.triggers ?? [])
      .filter((entry) => entry.notification.data?.type === 'medication')
      .map((entry) => ({
        medicationId: entry.notification.data?.medicationId ?? '',
        medName: entry.notification.data?.medName ?? '',
        at: entry.nextAt,
      }));
  }, ALARM_STATE_KEY);
}

/** Waits until the phone holds an alarm for each of the medication ids. */
export async function waitForPlannedAlarms(page: Page, medicationIds: string[]): Promise<PendingAlarm[]> {
  return eventually(`alarms planned for ${medicationIds.join(', ')}`, async () => {
    const alarms = await pendingAlarms(page);
    return medicationIds.every((id) => alarms.some((alarm) => alarm.medicationId === id)) && alarms;
  });
}
