// Our plain strings to the alarm library's numbers and back (react-native-notify-kit, the maintained
// continuation of notifee with the same API and enum values). Kept apart from the adapter so that every
// conversion can be read (and checked) in one place.
import {
  AlarmType,
  AndroidCategory,
  AndroidImportance,
  AndroidNotificationSetting,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type AndroidChannel,
  type Event,
  type InitialNotification as LibraryInitialNotification,
  type NativeAndroidChannel,
  type Notification,
  type NotificationAndroid,
  type NotificationSettings,
  type TimestampTrigger,
  type Trigger,
} from 'react-native-notify-kit';

import type {
  AlarmAndroidOptions,
  AlarmChannel,
  AlarmData,
  AlarmEvent,
  AlarmEventType,
  AlarmNotification,
  AlarmNotificationSettings,
  AlarmTrigger,
  AuthorizationState,
  ExactAlarmState,
  InitialNotification,
} from './types';

/** The library's validators refuse a key that is present but undefined, so unset options are left out. */
function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as T;
}

const importanceOut = { high: AndroidImportance.HIGH, default: AndroidImportance.DEFAULT } as const;
const visibilityOut = { public: AndroidVisibility.PUBLIC, private: AndroidVisibility.PRIVATE } as const;

function importanceIn(value: AndroidImportance | undefined): 'high' | 'default' {
  return value !== undefined && value >= AndroidImportance.HIGH ? 'high' : 'default';
}

function visibilityIn(value: AndroidVisibility | undefined): 'public' | 'private' | undefined {
  if (value === undefined) return undefined;
  return value === AndroidVisibility.PUBLIC ? 'public' : 'private';
}

// The library may hand a press action back as null (a notification made without one).
function pressIn(press: { id: string; launchActivity?: string } | null | undefined) {
  if (!press) return undefined;
  return press.launchActivity ? { id: press.id, launchActivity: 'default' as const } : { id: press.id };
}

// react-native-notify-kit 10.7.1 has no public version (its builder never calls setPublicVersion):
// Android shows a private notification on a locked phone as the app's name with its own "contents
// hidden" line. The wanted texts travel in the data, the one part the library stores as given, so the
// pending list reads back the notification that was asked for and a re-plan sees no difference.
export const PUBLIC_TITLE_DATA_KEY = 'lockScreenTitle';
export const PUBLIC_BODY_DATA_KEY = 'lockScreenBody';

function androidOut(android: AlarmAndroidOptions): NotificationAndroid {
  return withoutUndefined<NotificationAndroid>({
    channelId: android.channelId,
    category: android.category === 'alarm' ? AndroidCategory.ALARM : undefined,
    importance: android.importance ? importanceOut[android.importance] : undefined,
    visibility: android.visibility ? visibilityOut[android.visibility] : undefined,
    largeIcon: android.largeIcon,
    pressAction: android.pressAction,
    fullScreenAction: android.fullScreenAction,
    actions: android.actions,
    sound: android.sound,
    loopSound: android.loopSound,
    vibrationPattern: android.vibrationPattern,
    autoCancel: android.autoCancel,
    ongoing: android.ongoing,
  });
}

function androidIn(android: NotificationAndroid): AlarmAndroidOptions {
  return withoutUndefined<AlarmAndroidOptions>({
    channelId: android.channelId ?? '',
    category: android.category === AndroidCategory.ALARM ? 'alarm' : undefined,
    importance: android.importance === undefined ? undefined : importanceIn(android.importance),
    visibility: visibilityIn(android.visibility),
    largeIcon: typeof android.largeIcon === 'string' ? android.largeIcon : undefined,
    pressAction: pressIn(android.pressAction),
    fullScreenAction: pressIn(android.fullScreenAction),
    actions: android.actions?.map((action) => ({ title: action.title, pressAction: pressIn(action.pressAction) ?? { id: '' } })),
    sound: android.sound,
    loopSound: android.loopSound,
    vibrationPattern: android.vibrationPattern,
    autoCancel: android.autoCancel,
    ongoing: android.ongoing,
  });
}

function dataOut(notification: AlarmNotification): AlarmData | undefined {
  const publicVersion = notification.android?.publicVersion;
  if (!publicVersion) return notification.data;
  return {
    ...notification.data,
    [PUBLIC_TITLE_DATA_KEY]: publicVersion.title,
    ...(publicVersion.body !== undefined ? { [PUBLIC_BODY_DATA_KEY]: publicVersion.body } : {}),
  };
}

export function notificationOut(notification: AlarmNotification): Notification {
  return withoutUndefined<Notification>({
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: dataOut(notification),
    android: notification.android ? androidOut(notification.android) : undefined,
  });
}

export function notificationIn(notification: Notification): AlarmNotification {
  let data: AlarmData | undefined;
  let publicTitle: string | undefined;
  let publicBody: string | undefined;
  if (notification.data) {
    data = {};
    for (const [key, value] of Object.entries(notification.data)) {
      const textValue = typeof value === 'string' ? value : JSON.stringify(value);
      if (key === PUBLIC_TITLE_DATA_KEY) publicTitle = textValue;
      else if (key === PUBLIC_BODY_DATA_KEY) publicBody = textValue;
      else data[key] = textValue;
    }
  }
  let android = notification.android ? androidIn(notification.android) : undefined;
  if (android && publicTitle !== undefined) {
    android = { ...android, publicVersion: withoutUndefined({ title: publicTitle, body: publicBody }) };
  }
  return withoutUndefined<AlarmNotification>({
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data,
    android,
  });
}

export function triggerOut(trigger: AlarmTrigger): TimestampTrigger {
  const repeat = { daily: RepeatFrequency.DAILY, weekly: RepeatFrequency.WEEKLY } as const;
  return withoutUndefined<TimestampTrigger>({
    type: TriggerType.TIMESTAMP,
    timestamp: trigger.timestamp,
    repeatFrequency: trigger.repeat ? repeat[trigger.repeat] : undefined,
    // `alarmManager: true` would mean SET_EXACT and none at all exact-while-idle: the alarm-clock mode
    // (shown to the system as an upcoming alarm, never deferred by Doze) needs the explicit type.
    alarmManager: trigger.alarmClock ? { type: AlarmType.SET_ALARM_CLOCK } : undefined,
  });
}

/** null for the interval triggers, which this app never creates. */
export function triggerIn(trigger: Trigger): AlarmTrigger | null {
  if (trigger.type !== TriggerType.TIMESTAMP) return null;
  const manager = trigger.alarmManager;
  const alarmClock = typeof manager === 'object' && manager !== null && manager.type === AlarmType.SET_ALARM_CLOCK;
  const repeat =
    trigger.repeatFrequency === RepeatFrequency.DAILY
      ? 'daily'
      : trigger.repeatFrequency === RepeatFrequency.WEEKLY
        ? 'weekly'
        : undefined;
  return withoutUndefined<AlarmTrigger>({ timestamp: trigger.timestamp, repeat, alarmClock });
}

export function channelOut(channel: AlarmChannel): AndroidChannel {
  return withoutUndefined<AndroidChannel>({
    id: channel.id,
    name: channel.name,
    importance: importanceOut[channel.importance],
    sound: channel.sound,
    vibration: channel.vibration,
    vibrationPattern: channel.vibrationPattern,
    visibility: channel.visibility ? visibilityOut[channel.visibility] : undefined,
    lightColor: channel.lightColor,
    bypassDnd: channel.bypassDnd,
  });
}

export function channelIn(channel: NativeAndroidChannel): AlarmChannel {
  return withoutUndefined<AlarmChannel>({
    id: channel.id,
    name: channel.name,
    importance: importanceIn(channel.importance),
    sound: channel.sound,
    vibration: channel.vibration,
    vibrationPattern: channel.vibrationPattern,
    visibility: visibilityIn(channel.visibility),
    lightColor: channel.lightColor,
    bypassDnd: channel.bypassDnd,
    blocked: channel.blocked,
  });
}

export function settingsIn(settings: NotificationSettings): AlarmNotificationSettings {
  const authorization: Record<AuthorizationStatus, AuthorizationState> = {
    [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
    [AuthorizationStatus.DENIED]: 'denied',
    [AuthorizationStatus.AUTHORIZED]: 'authorized',
    [AuthorizationStatus.PROVISIONAL]: 'provisional',
  };
  const exact: Record<AndroidNotificationSetting, ExactAlarmState> = {
    [AndroidNotificationSetting.NOT_SUPPORTED]: 'not-supported',
    [AndroidNotificationSetting.DISABLED]: 'disabled',
    [AndroidNotificationSetting.ENABLED]: 'enabled',
  };
  return {
    authorization: authorization[settings.authorizationStatus] ?? 'not-determined',
    exactAlarm: exact[settings.android.alarm] ?? 'not-supported',
  };
}

export function eventIn(event: Event): AlarmEvent {
  const types: Partial<Record<EventType, AlarmEventType>> = {
    [EventType.DISMISSED]: 'dismissed',
    [EventType.PRESS]: 'press',
    [EventType.ACTION_PRESS]: 'action-press',
    [EventType.DELIVERED]: 'delivered',
  };
  const { notification, pressAction } = event.detail;
  return {
    type: types[event.type] ?? 'other',
    detail: withoutUndefined({
      notification: notification ? notificationIn(notification) : undefined,
      pressAction: pressAction ? { id: pressAction.id } : undefined,
    }),
  };
}

/**
 * The launch notification, read defensively: once its recorded press has been handed out, the library
 * answers from the activity's intent, which holds the notification without any press.
 */
export function initialIn(initial: LibraryInitialNotification | null | undefined): InitialNotification | null {
  if (!initial?.notification) return null;
  const pressId: unknown = (initial as { pressAction?: { id?: unknown } }).pressAction?.id;
  const notification = notificationIn(initial.notification);
  return typeof pressId === 'string' && pressId !== '' ? { notification, pressAction: { id: pressId } } : { notification };
}
