// The alarm notification service on Android: a thin adapter over react-native-notify-kit (the
// maintained continuation of notifee, pinned to one version). Every conversion lives in
// libraryMapping.ts; this file only forwards calls. No other file imports the library.
import notifee from 'react-native-notify-kit';

import { describeError, logger } from '@/lib/logger';

import {
  channelIn,
  channelOut,
  eventIn,
  initialIn,
  notificationIn,
  notificationOut,
  settingsIn,
  triggerIn,
  triggerOut,
} from './libraryMapping';
import type { AlarmNotificationService, PendingTrigger } from './types';

/**
 * Values going to the library pass through the `…Out` converters and values coming back through
 * the `…In` ones, so callers deal in this app's own types. Ids and plain flags go through
 * unchanged.
 */
export const alarmNotifications: AlarmNotificationService = {
  createChannel: (channel) => notifee.createChannel(channelOut(channel)),
  deleteChannel: (id) => notifee.deleteChannel(id),
  async getChannel(id) {
    // A channel the library does not find becomes null and never reaches the converter.
    const channel = await notifee.getChannel(id);
    return channel ? channelIn(channel) : null;
  },

  displayNotification: (notification) => notifee.displayNotification(notificationOut(notification)),
  createTriggerNotification: (notification, trigger) =>
    notifee.createTriggerNotification(notificationOut(notification), triggerOut(trigger)),
  // Keeps the library's order but leaves out entries whose trigger triggerIn does not translate. A
  // notification without an id gets an empty one, so the list can be shorter than the library's
  // but its ids are always strings.
  async getTriggerNotifications() {
    const list: PendingTrigger[] = [];
    for (const entry of await notifee.getTriggerNotifications()) {
      const trigger = triggerIn(entry.trigger);
      const notification = notificationIn(entry.notification);
      if (trigger) list.push({ notification: { ...notification, id: notification.id ?? '' }, trigger });
    }
    return list;
  },
  cancelTriggerNotifications: (ids) => notifee.cancelTriggerNotifications(ids),

  // The id of the displayed entry wins over the one inside its notification; the empty string is
  // the last resort.
  async getDisplayedNotifications() {
    const displayed = await notifee.getDisplayedNotifications();
    return displayed.map((entry) => ({
      id: entry.id ?? entry.notification.id ?? '',
      date: entry.date,
      notification: notificationIn(entry.notification),
    }));
  },
  cancelDisplayedNotification: (id) => notifee.cancelDisplayedNotification(id),

  getInitialNotification: async () => initialIn(await notifee.getInitialNotification()),

  // Returns the library's own unsubscribe function. Nothing waits for the handler's promise here,
  // so its rejection is caught and logged; otherwise it would surface as an unhandled rejection.
  onForegroundEvent(handler) {
    return notifee.onForegroundEvent((event) => {
      handler(eventIn(event)).catch((error: unknown) => {
        logger.warn('Foreground notification handler failed:', describeError(error));
      });
    });
  },
  onBackgroundEvent(handler) {
    // Here the handler's promise is handed back, so the library can wait for the work to end
    // before Android lets the background task go. A rejection is therefore passed on too, not
    // logged as in the foreground.
    notifee.onBackgroundEvent((event) => handler(eventIn(event)));
  },

  requestPermission: async () => settingsIn(await notifee.requestPermission()),
  getNotificationSettings: async () => settingsIn(await notifee.getNotificationSettings()),
  openAlarmPermissionSettings: () => notifee.openAlarmPermissionSettings(),
  openNotificationSettings: (channelId) => notifee.openNotificationSettings(channelId),
  isBatteryOptimizationEnabled: () => notifee.isBatteryOptimizationEnabled(),
  openBatteryOptimizationSettings: () => notifee.openBatteryOptimizationSettings(),
  async getPowerManagerInfo() {
    const info = await notifee.getPowerManagerInfo();
    // Only these three fields are passed on, and a missing activity is turned into null.
    return { manufacturer: info.manufacturer, model: info.model, activity: info.activity ?? null };
  },
  openPowerManagerSettings: () => notifee.openPowerManagerSettings(),
};
