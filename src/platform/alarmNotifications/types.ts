// The alarm notification service as the app needs it. The Android file adapts react-native-notify-kit;
// the web file and the tests use the behaving simulation. Enum-like values are our own strings, so that
// no caller ever mixes the library's numbers with another library's.

export type AlarmData = Record<string, string>;

export interface AlarmAction {
  title: string;
  pressAction: { id: string; launchActivity?: 'default' };
}

/** What a locked phone shows of a private notification instead of its own texts. */
export interface AlarmPublicVersion {
  title: string;
  body?: string;
}

export interface AlarmAndroidOptions {
  channelId: string;
  category?: 'alarm';
  importance?: 'high' | 'default';
  /** 'private': on a locked phone only the public version shows (the system's own "contents hidden" without one). */
  visibility?: 'public' | 'private';
  publicVersion?: AlarmPublicVersion;
  largeIcon?: string;
  pressAction?: { id: string; launchActivity?: 'default' };
  fullScreenAction?: { id: string; launchActivity?: 'default' };
  actions?: AlarmAction[];
  sound?: string;
  loopSound?: boolean;
  vibrationPattern?: number[];
  autoCancel?: boolean;
  ongoing?: boolean;
}

export interface AlarmNotification {
  /** Assigned by the service when the notification is created; absent on a payload being built. */
  id?: string;
  title?: string;
  body?: string;
  data?: AlarmData;
  android?: AlarmAndroidOptions;
}

export type AlarmRepeat = 'daily' | 'weekly';

export interface AlarmTrigger {
  /** Epoch milliseconds of the first moment. */
  timestamp: number;
  /** Repeats at the same local wall-clock time each day or week. */
  repeat?: AlarmRepeat;
  /** Exact, wake-up, shown to the system as an upcoming alarm (AlarmManager.setAlarmClock). */
  alarmClock: boolean;
}

export interface PendingTrigger {
  notification: AlarmNotification & { id: string };
  trigger: AlarmTrigger;
}

export interface DisplayedNotification {
  id: string;
  /** When it was displayed, as the service reports it (epoch ms as text or number, or a date text). */
  date?: string | number;
  notification: AlarmNotification;
}

export interface AlarmChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  /** Sound resource name; a channel without one is silent. */
  sound?: string;
  vibration?: boolean;
  vibrationPattern?: number[];
  visibility?: 'public' | 'private';
  lightColor?: string;
  bypassDnd?: boolean;
  /** Read back only: the user switched the channel off in the system settings. */
  blocked?: boolean;
}

export type AuthorizationState = 'not-determined' | 'denied' | 'authorized' | 'provisional';
export type ExactAlarmState = 'enabled' | 'disabled' | 'not-supported';

export interface AlarmNotificationSettings {
  authorization: AuthorizationState;
  exactAlarm: ExactAlarmState;
}

export interface PowerManagerInfo {
  manufacturer?: string;
  model?: string;
  /** The maker's power-manager activity, when the phone has one. */
  activity?: string | null;
}

export type AlarmEventType = 'dismissed' | 'press' | 'action-press' | 'delivered' | 'other';

export interface AlarmEvent {
  type: AlarmEventType;
  detail: {
    notification?: AlarmNotification;
    pressAction?: { id: string };
  };
}

export type AlarmEventHandler = (event: AlarmEvent) => Promise<void>;

export interface InitialNotification {
  notification: AlarmNotification;
  pressAction?: { id: string };
}

export interface AlarmNotificationService {
  createChannel(channel: AlarmChannel): Promise<string>;
  deleteChannel(id: string): Promise<void>;
  /** null when there is no such channel. */
  getChannel(id: string): Promise<AlarmChannel | null>;

  /** Shows a notification at once; resolves with its id. */
  displayNotification(notification: AlarmNotification): Promise<string>;
  /** Creates a trigger; resolves with the id the service assigned. A timestamp in the past is refused. */
  createTriggerNotification(notification: AlarmNotification, trigger: AlarmTrigger): Promise<string>;
  getTriggerNotifications(): Promise<PendingTrigger[]>;
  cancelTriggerNotifications(ids: string[]): Promise<void>;

  getDisplayedNotifications(): Promise<DisplayedNotification[]>;
  /** Removes a displayed notification; its trigger (if any) stays scheduled. */
  cancelDisplayedNotification(id: string): Promise<void>;

  /** The notification whose press launched the app, once per launch. */
  getInitialNotification(): Promise<InitialNotification | null>;

  /** Registers the foreground handler; returns the unsubscribe function. */
  onForegroundEvent(handler: AlarmEventHandler): () => void;
  /** Registers the handler for events while no screen runs; once per process, before any screen. */
  onBackgroundEvent(handler: AlarmEventHandler): void;

  requestPermission(): Promise<AlarmNotificationSettings>;
  getNotificationSettings(): Promise<AlarmNotificationSettings>;
  openAlarmPermissionSettings(): Promise<void>;
  openNotificationSettings(channelId?: string): Promise<void>;
  isBatteryOptimizationEnabled(): Promise<boolean>;
  openBatteryOptimizationSettings(): Promise<void>;
  getPowerManagerInfo(): Promise<PowerManagerInfo>;
  openPowerManagerSettings(): Promise<void>;
}
