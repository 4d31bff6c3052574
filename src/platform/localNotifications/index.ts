// Plain local notifications on Android: a thin adapter over expo-notifications. Its enums are not
// notifee's (expo's MAX importance is 7, notifee's HIGH is 4), which is why callers only see strings.
import * as Notifications from 'expo-notifications';

import type {
  LocalChannel,
  LocalContent,
  LocalNotificationEvent,
  LocalNotificationScheduler,
  PermissionState,
  ScheduledLocal,
} from './types';

/**
 * Importance belongs to a channel and priority, below, to a single notification. The same three
 * words index both tables, so the library's numbers stay inside this module.
 */
const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

const priority = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
} as const;

/**
 * Any status other than the two settled answers becomes 'undetermined', so an unexpected word is
 * never taken for a grant.
 */
function permissionOf(status: string): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/**
 * A channel with neither 'private' nor 'public' sends undefined for the lock screen, which leaves
 * that setting unspecified rather than picking one for the caller.
 */
function channelInput(channel: LocalChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    importance: importance[channel.importance],
    vibrationPattern: channel.vibrationPattern,
    enableVibrate: channel.enableVibrate,
    enableLights: channel.enableLights,
    lightColor: channel.lightColor,
    lockscreenVisibility:
      channel.lockscreenVisibility === 'private'
        ? Notifications.AndroidNotificationVisibility.PRIVATE
        : channel.lockscreenVisibility === 'public'
          ? Notifications.AndroidNotificationVisibility.PUBLIC
          : undefined,
    bypassDnd: channel.bypassDnd,
    showBadge: channel.showBadge,
  };
}

/**
 * The priority is looked up only when the content names one; otherwise it goes out as undefined,
 * like the other optional fields left unset.
 */
function contentInput(content: LocalContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    data: content.data,
    sound: content.sound,
    priority: content.priority ? priority[content.priority] : undefined,
    vibrate: content.vibrate,
    sticky: content.sticky,
    autoDismiss: content.autoDismiss,
  };
}

/**
 * Reads content back with less than contentInput sent: title, body and data survive, while sound,
 * priority, vibration and the rest are dropped. Scheduling the result again would therefore lose
 * them.
 */
function contentOf(content: Notifications.NotificationContent): LocalContent {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    // Text stays as it is and other values become JSON: 3 turns into "3" and { a: 1 } into
    // '{"a":1}'. The reader has to parse such values itself.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { title: content.title ?? '', body: content.body ?? '', data };
}

/** The stored trigger comes back in the native shape ({ type: 'date', value }) rather than the input shape. */
function dateOf(trigger: unknown): number {
  // NaN stands for "no date known". It compares false with every number, so a caller has to test
  // for it before sorting or filtering by date.
  if (typeof trigger !== 'object' || trigger === null) return Number.NaN;
  const record = trigger as { value?: unknown; date?: unknown };
  // The native field wins over the input one. { value: 60000 } gives 60000 unchanged, while text
  // or a Date is converted to milliseconds; text that cannot be parsed gives NaN as well.
  const raw = record.value ?? record.date;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' || raw instanceof Date) return new Date(raw).getTime();
  return Number.NaN;
}

/**
 * The optional chaining covers a null trigger, and a trigger without a text channel id gives an
 * empty string instead of undefined.
 */
function channelOf(trigger: unknown): string {
  const channelId = (trigger as { channelId?: unknown } | null)?.channelId;
  return typeof channelId === 'string' ? channelId : '';
}

function eventOf(notification: Notifications.Notification): LocalNotificationEvent {
  return { id: notification.request.identifier, content: contentOf(notification.request.content) };
}

export const localNotifications: LocalNotificationScheduler = {
  // Only reads the current state; requestPermission below is the call that may put the system's
  // question to the person.
  getPermission: async () => permissionOf((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Notifications.requestPermissionsAsync()).status),
  async setChannel(id, channel) {
    await Notifications.setNotificationChannelAsync(id, channelInput(channel));
  },
  // The library stores a request under its identifier and re-arms the same alarm, so a second
  // request with one identifier replaces the first.
  scheduleAt: (content, date, channelId, identifier) =>
    Notifications.scheduleNotificationAsync({
      ...(identifier ? { identifier } : {}),
      content: contentInput(content),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    }),
  cancelScheduled: (id) => Notifications.cancelScheduledNotificationAsync(id),
  async getPresented() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.map(({ request }) => ({ id: request.identifier, content: contentOf(request.content) }));
  },
  dismissPresented: (id) => Notifications.dismissNotificationAsync(id),
  // Lists requests still waiting for their time, whereas getPresented lists notifications already
  // showing; only the waiting ones carry a date and a channel.
  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(
      (request): ScheduledLocal => ({
        id: request.identifier,
        content: contentOf(request.content),
        date: dateOf(request.trigger),
        channelId: channelOf(request.trigger),
      }),
    );
  },
  // The library holds one handler at a time, so a later call replaces the earlier presentation for
  // the whole app. The fields are read again for each notification that arrives in the foreground.
  setForegroundPresentation(presentation) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.shouldShowBanner,
        shouldShowList: presentation.shouldShowList,
        shouldPlaySound: presentation.shouldPlaySound,
        shouldSetBadge: presentation.shouldSetBadge,
        priority: priority[presentation.priority],
      }),
    });
  },
  // Hands back the library's subscription; the listener keeps being called until its holder
  // removes it.
  onReceived: (listener) => Notifications.addNotificationReceivedListener((notification) => listener(eventOf(notification))),
  // Only the notification is passed on, not which action was chosen, so a listener cannot tell a
  // tap on the body from one on a button.
  onResponse: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => listener(eventOf(response.notification))),
};
