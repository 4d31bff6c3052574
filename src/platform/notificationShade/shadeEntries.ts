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
  /** Shown as the lock screen shows it: its public version, or the system's hidden form. */
  hidden: boolean;
}

// What Android writes on a private notification that has no public version of its own.
export const CONTENTS_HIDDEN = 'Contents hidden';
const APP_NAME = 'Velmo';

function lockScreenTexts(publicVersion: { title: string; body?: string } | undefined): { title: string; body: string } {
  return publicVersion ? { title: publicVersion.title, body: publicVersion.body ?? '' } : { title: APP_NAME, body: CONTENTS_HIDDEN };
}

/** The shade's list; with `locked` a private notification shows only what a locked phone shows. */
export function shadeEntries(alarms: AlarmSimulation, locals: LocalNotificationSimulation, locked = false): ShadeEntry[] {
  const alarmEntries = alarms.displayed().map((entry): ShadeEntry => {
    const android = entry.notification.android;
    const hidden = locked && android?.visibility === 'private';
    const texts = hidden
      ? lockScreenTexts(android?.publicVersion)
      : { title: entry.notification.title ?? '', body: entry.notification.body ?? '' };
    return {
      key: `alarm:${entry.id}`,
      source: 'alarm',
      id: entry.id,
      ...texts,
      shownAt: Number(entry.date),
      actions: (entry.notification.android?.actions ?? []).map((action) => ({
        id: action.pressAction.id,
        title: action.title,
      })),
      hidden,
    };
  });
  const channels = locals.channels();
  const localEntries = locals.presented().map((entry): ShadeEntry => {
    // A plain notification takes its lock-screen form from its channel.
    const hidden = locked && channels[entry.channelId]?.lockscreenVisibility === 'private';
    const texts = hidden ? lockScreenTexts(entry.content.publicVersion) : { title: entry.content.title, body: entry.content.body };
    return {
      key: `local:${entry.id}`,
      source: 'local',
      id: entry.id,
      ...texts,
      shownAt: entry.date,
      actions: [],
      hidden,
    };
  });
  return [...alarmEntries, ...localEntries].sort((a, b) => (b.shownAt || 0) - (a.shownAt || 0));
}
