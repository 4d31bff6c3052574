// The plain local-notification scheduler (expo-notifications on Android): its own permission,
// channel and one-off date triggers, plus listeners while the app is open.

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface LocalChannel {
  name: string;
  importance: 'max' | 'high' | 'default';
  vibrationPattern?: number[];
  enableVibrate?: boolean;
  enableLights?: boolean;
  lightColor?: string;
  lockscreenVisibility?: 'public' | 'private';
  bypassDnd?: boolean;
  showBadge?: boolean;
}

export interface LocalContent {
  title: string;
  body: string;
  data?: Record<string, string>;
  /** true plays the default notification sound. */
  sound?: boolean;
  priority?: 'max' | 'high' | 'default';
  vibrate?: number[];
  sticky?: boolean;
  autoDismiss?: boolean;
  /**
   * What a locked phone shows instead, on a channel whose lock-screen visibility is private. Android's
   * plain notifications take their lock-screen form from the channel only, so on the phone this is the
   * system's own "contents hidden"; the simulation shows these texts.
   */
  publicVersion?: { title: string; body: string };
}

export interface ScheduledLocal {
  id: string;
  content: LocalContent;
  /** Epoch milliseconds. */
  date: number;
  channelId: string;
}

export interface LocalNotificationEvent {
  id: string;
  content: LocalContent;
}

export interface ForegroundPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  priority: 'max' | 'high' | 'default';
}

export interface LocalNotificationScheduler {
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  setChannel(id: string, channel: LocalChannel): Promise<void>;
  /**
   * Schedules one notification at a date on a channel; resolves with its id. With an identifier
   * the id is that identifier, and a pending notification of the same identifier is replaced.
   */
  scheduleAt(content: LocalContent, date: Date, channelId: string, identifier?: string): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
  getScheduled(): Promise<ScheduledLocal[]>;
  /** The notifications on display in the shade. */
  getPresented(): Promise<LocalNotificationEvent[]>;
  /** Takes one displayed notification out of the shade. */
  dismissPresented(id: string): Promise<void>;
  /** How notifications show while the app is open; set once at load. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  onReceived(listener: (event: LocalNotificationEvent) => void): { remove(): void };
  onResponse(listener: (event: LocalNotificationEvent) => void): { remove(): void };
}
