// A behaving stand-in for the phone's alarm notification service, used by the web preview and by
// the tests. It keeps channels, pending triggers and the shade, really fires triggers at their time
// with setTimeout (Jest's fake timers drive it), and routes events to the registered handlers the
// way the native library does. The controls below play the part of the user and of the phone.
import { describeError, logger } from '@/lib/logger';

import { checkChannel, checkNotification, checkTrigger } from './simulationChecks';
import { nextFireMoment } from './repeat';
import { armAt } from './simulationClock';
import {
  browserStorage,
  readSnapshot,
  SIMULATION_KEY_PREFIX,
  writeSnapshot,
  type SimulationStorage,
} from './simulationStorage';
import type {
  AlarmChannel,
  AlarmEvent,
  AlarmEventHandler,
  AlarmEventType,
  AlarmNotification,
  AlarmNotificationService,
  AlarmNotificationSettings,
  AlarmTrigger,
  AuthorizationState,
  DisplayedNotification,
  InitialNotification,
  PendingTrigger,
  PowerManagerInfo,
} from './types';

export type SimulatedAppState = 'foreground' | 'background';
export type SettingsPage =
  | 'alarm-permission'
  | 'notification-settings'
  | 'battery-optimization'
  | 'power-manager';
export type AlarmServiceMethod = keyof AlarmNotificationService;
/** Why the phone did not show a notification that fired (the event is still emitted, as on a phone). */
export type DropReason = 'not-authorized' | 'no-channel' | 'channel-blocked';

export interface SimulatedTrigger extends PendingTrigger {
  /** false when the phone accepted the trigger but will never fire it (alarm clock without exact alarms). */
  armed: boolean;
}

export interface AlarmSimulationControls {
  /** Forgets everything: channels, triggers, shade, handlers, failures; default phone settings. */
  reset(): void;
  setSettings(settings: Partial<AlarmNotificationSettings>): void;
  /** What the user answers when the app asks for notification permission (default 'authorized'). */
  setPermissionRequestAnswer(answer: AuthorizationState): void;
  permissionRequestCount(): number;
  setBatteryOptimizationEnabled(enabled: boolean): void;
  setPowerManagerInfo(info: PowerManagerInfo): void;
  /** The user switches a channel off (or on) in the system settings; the channel must exist. */
  setChannelBlocked(id: string, blocked: boolean): void;
  setAppState(state: SimulatedAppState): void;
  setAppInForeground(inForeground: boolean): void;
  appState(): SimulatedAppState;
  /** While set, every call of that method rejects with the error (false clears it). */
  setFailing(method: AlarmServiceMethod, failure: Error | boolean): void;
  /** The phone's view: each trigger with the moment its alarm is armed for next (not what the service lists). */
  pendingTriggers(): SimulatedTrigger[];
  displayed(): DisplayedNotification[];
  channels(): AlarmChannel[];
  dropped(): { notification: AlarmNotification; reason: DropReason }[];
  /** The user presses the notification itself. */
  press(notificationId: string): void;
  /** The user presses one of the notification's action buttons. */
  pressAction(notificationId: string, actionId: string): void;
  /** The user swipes the notification away. */
  dismiss(notificationId: string): void;
  /** Sets what the next getInitialNotification() answers (null: the app was opened some other way). */
  setInitialNotification(initial: InitialNotification | null): void;
  /**
   * How long fetching a web address given as large icon takes before the notification shows; the
   * library waits at most 10 s, which is also the default here (a phone without network).
   */
  setLargeIconDownloadMs(ms: number): void;
  openedSettingsPages(): SettingsPage[];
  openedSettingsRequests(): { page: SettingsPage; channelId?: string }[];
  hasBackgroundHandler(): boolean;
  foregroundHandlerCount(): number;
  /** Resolves once every event handler started so far (and any they started) has finished. */
  whenIdle(): Promise<void>;
  /** Errors thrown by event handlers, which the phone would only log. */
  handlerErrors(): unknown[];
  /** Called after every change, for the web shade. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export type AlarmSimulation = AlarmNotificationService & AlarmSimulationControls;

interface TriggerEntry {
  notification: AlarmNotification & { id: string };
  trigger: AlarmTrigger;
  /** The moment the alarm manager holds; the service itself reports only `trigger` as created. */
  nextAt: number;
  armed: boolean;
}

interface Snapshot {
  seq: number;
  channels: AlarmChannel[];
  triggers: TriggerEntry[];
  displayed: DisplayedNotification[];
  settings: AlarmNotificationSettings;
}

const STORAGE_KEY = `${SIMULATION_KEY_PREFIX}alarmNotifications`;
// notifee fetches a large icon given by address (Fresco) before it builds the notification and waits
// up to 10 s for it; local resources and inline images need no network.
const LARGE_ICON_TIMEOUT_MS = 10_000;

function isNetworkAddress(icon: string | undefined): boolean {
  return typeof icon === 'string' && /^https?:\/\//i.test(icon);
}
const DEFAULT_SETTINGS: AlarmNotificationSettings = { authorization: 'authorized', exactAlarm: 'enabled' };

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createAlarmSimulation(options: { storage?: SimulationStorage | null } = {}): AlarmSimulation {
  const storage = options.storage ?? null;
  let seq = 0;
  let channels = new Map<string, AlarmChannel>();
  let triggers = new Map<string, TriggerEntry>();
  const timers = new Map<string, () => void>();
  let shade: DisplayedNotification[] = [];
  let drops: { notification: AlarmNotification; reason: DropReason }[] = [];
  let settings = { ...DEFAULT_SETTINGS };
  let requestAnswer: AuthorizationState = 'authorized';
  let requestCount = 0;
  let batteryOptimized = false;
  let powerManager: PowerManagerInfo = { activity: null };
  let state: SimulatedAppState = 'foreground';
  let initial: InitialNotification | null = null;
  let launchIntent: AlarmNotification | null = null;
  let largeIconDownloadMs = LARGE_ICON_TIMEOUT_MS;
  let settingsRequests: { page: SettingsPage; channelId?: string }[] = [];
  const failures = new Map<AlarmServiceMethod, Error>();
  const foreground = new Set<AlarmEventHandler>();
  let background: AlarmEventHandler | null = null;
  const inFlight = new Set<Promise<void>>();
  let errors: unknown[] = [];
  const listeners = new Set<() => void>();

  function changed(): void {
    // Built only for the web preview's storage: copying every trigger on each change would make the
    // simulation, not the app, the cost of a large plan.
    if (storage) {
      const snapshot: Snapshot = { seq, channels: [...channels.values()], triggers: [...triggers.values()], displayed: shade, settings };
      writeSnapshot(storage, STORAGE_KEY, snapshot);
    }
    for (const listener of [...listeners]) listener();
  }

  function guard(method: AlarmServiceMethod): void {
    const failure = failures.get(method);
    if (failure) throw failure;
  }

  function emit(type: AlarmEventType, detail: AlarmEvent['detail']): void {
    const targets = state === 'foreground' && foreground.size > 0 ? [...foreground] : background ? [background] : [];
    for (const handler of targets) {
      const run = (async () => handler({ type, detail: copy(detail) }))().catch((error: unknown) => {
        errors.push(error);
        logger.warn('Alarm simulation: event handler failed:', describeError(error));
      });
      inFlight.add(run);
      void run.finally(() => inFlight.delete(run));
    }
  }

  function dropReason(notification: AlarmNotification): DropReason | null {
    if (settings.authorization === 'denied' || settings.authorization === 'not-determined') return 'not-authorized';
    const channel = notification.android ? channels.get(notification.android.channelId) : undefined;
    if (!channel) return 'no-channel';
    return channel.blocked ? 'channel-blocked' : null;
  }

  /** Shows a notification the way the library does: after fetching a large icon given by address. */
  function present(notification: AlarmNotification & { id: string }): Promise<void> {
    if (!isNetworkAddress(notification.android?.largeIcon) || largeIconDownloadMs === 0) {
      show(notification);
      return Promise.resolve();
    }
    const shown = new Promise<void>((resolve) => {
      armAt(Date.now() + largeIconDownloadMs, () => {
        show(notification);
        resolve();
      });
    });
    inFlight.add(shown);
    void shown.finally(() => inFlight.delete(shown));
    return shown;
  }

  function show(notification: AlarmNotification & { id: string }): void {
    const reason = dropReason(notification);
    if (reason) {
      drops.push({ notification: copy(notification), reason });
    } else {
      shade = shade.filter((entry) => entry.id !== notification.id);
      shade.push({ id: notification.id, date: String(Date.now()), notification: copy(notification) });
    }
    changed();
    emit('delivered', { notification: copy(notification) });
  }

  function disarm(id: string): void {
    timers.get(id)?.();
    timers.delete(id);
  }

  function arm(entry: TriggerEntry): void {
    disarm(entry.notification.id);
    if (entry.armed) timers.set(entry.notification.id, armAt(entry.nextAt, () => fire(entry.notification.id)));
  }

  function fire(id: string): void {
    const entry = triggers.get(id);
    if (!entry) return;
    timers.delete(id);
    if (entry.trigger.repeat) {
      entry.nextAt = nextFireMoment(entry.trigger, Date.now());
      arm(entry);
    } else {
      triggers.delete(id);
    }
    void present(entry.notification);
  }

  function findDisplayed(id: string): DisplayedNotification {
    const entry = shade.find((item) => item.id === id);
    if (!entry) throw new Error(`Alarm simulation: no displayed notification with id "${id}"`);
    return entry;
  }

  // On Android 12+ every press and every action button goes through notifee's receiver activity, which
  // keeps the press as the launch notification whether or not the app comes up; a later
  // getInitialNotification() hands it out once.
  function recordPress(notification: AlarmNotification, pressId: string): void {
    initial = { notification: copy(notification), pressAction: { id: pressId } };
  }

  function launchFrom(notification: AlarmNotification): void {
    if (state === 'background') {
      // The activity started for the press keeps the notification in its intent, without the press.
      launchIntent = copy(notification);
      state = 'foreground';
    }
  }

  function nextId(): string {
    seq += 1;
    return `sim-${seq}`;
  }

  function restore(): void {
    const saved = readSnapshot<Snapshot>(storage, STORAGE_KEY);
    if (!saved) return;
    seq = saved.seq ?? 0;
    channels = new Map((saved.channels ?? []).map((channel) => [channel.id, channel]));
    triggers = new Map((saved.triggers ?? []).map((entry) => [entry.notification.id, entry]));
    shade = saved.displayed ?? [];
    settings = { ...DEFAULT_SETTINGS, ...saved.settings };
    // A trigger whose moment passed while the page was closed fires right away, like a phone catching up.
    for (const entry of triggers.values()) arm(entry);
  }

  const service: AlarmNotificationService = {
    async createChannel(channel) {
      guard('createChannel');
      checkChannel(channel);
      const existing = channels.get(channel.id);
      // Android keeps a channel's settings once made; only its name can change afterwards.
      channels.set(
        channel.id,
        existing ? { ...existing, name: channel.name } : { ...copy(channel), blocked: false },
      );
      changed();
      return channel.id;
    },
    async deleteChannel(id) {
      guard('deleteChannel');
      channels.delete(id);
      changed();
    },
    async getChannel(id) {
      guard('getChannel');
      const channel = channels.get(id);
      return channel ? copy(channel) : null;
    },
    async displayNotification(notification) {
      guard('displayNotification');
      checkNotification(notification);
      const id = notification.id ?? nextId();
      await present({ ...copy(notification), id });
      return id;
    },
    async createTriggerNotification(notification, trigger) {
      guard('createTriggerNotification');
      checkNotification(notification);
      checkTrigger(trigger, Date.now());
      const id = notification.id ?? nextId();
      const entry: TriggerEntry = {
        notification: { ...copy(notification), id },
        trigger: { ...trigger },
        nextAt: trigger.timestamp,
        // The native side stores an alarm-clock trigger without the exact-alarm permission but never sets it.
        armed: !(trigger.alarmClock && settings.exactAlarm === 'disabled'),
      };
      triggers.set(id, entry);
      arm(entry);
      changed();
      return id;
    },
    async getTriggerNotifications() {
      guard('getTriggerNotifications');
      // notifee lists its stored copy, rewritten after each delivery with the trigger as first given:
      // a repeating trigger keeps reporting its first timestamp, also once that has passed.
      return [...triggers.values()].map((entry) => ({
        notification: copy(entry.notification),
        trigger: { ...entry.trigger },
      }));
    },
    async cancelTriggerNotifications(ids) {
      guard('cancelTriggerNotifications');
      for (const id of ids) {
        disarm(id);
        triggers.delete(id);
      }
      changed();
    },
    async getDisplayedNotifications() {
      guard('getDisplayedNotifications');
      return copy(shade);
    },
    async cancelDisplayedNotification(id) {
      guard('cancelDisplayedNotification');
      shade = shade.filter((entry) => entry.id !== id);
      changed();
    },
    async getInitialNotification() {
      guard('getInitialNotification');
      const answer = initial;
      initial = null;
      if (answer) return answer;
      // Once the recorded press is handed out, notifee falls back to the activity's intent, which
      // carries the notification but no press.
      return launchIntent ? { notification: copy(launchIntent) } : null;
    },
    onForegroundEvent(handler) {
      foreground.add(handler);
      return () => {
        foreground.delete(handler);
      };
    },
    onBackgroundEvent(handler) {
      background = handler;
    },
    async requestPermission() {
      guard('requestPermission');
      requestCount += 1;
      if (settings.authorization !== 'authorized' && settings.authorization !== 'provisional') {
        settings = { ...settings, authorization: requestAnswer };
        changed();
      }
      return { ...settings };
    },
    async getNotificationSettings() {
      guard('getNotificationSettings');
      return { ...settings };
    },
    async openAlarmPermissionSettings() {
      guard('openAlarmPermissionSettings');
      settingsRequests.push({ page: 'alarm-permission' });
    },
    async openNotificationSettings(channelId) {
      guard('openNotificationSettings');
      settingsRequests.push(channelId === undefined ? { page: 'notification-settings' } : { page: 'notification-settings', channelId });
    },
    async isBatteryOptimizationEnabled() {
      guard('isBatteryOptimizationEnabled');
      return batteryOptimized;
    },
    async openBatteryOptimizationSettings() {
      guard('openBatteryOptimizationSettings');
      settingsRequests.push({ page: 'battery-optimization' });
    },
    async getPowerManagerInfo() {
      guard('getPowerManagerInfo');
      return { ...powerManager };
    },
    async openPowerManagerSettings() {
      guard('openPowerManagerSettings');
      settingsRequests.push({ page: 'power-manager' });
    },
  };

  const controls: AlarmSimulationControls = {
    reset() {
      for (const id of [...timers.keys()]) disarm(id);
      seq = 0;
      channels = new Map();
      triggers = new Map();
      shade = [];
      drops = [];
      settings = { ...DEFAULT_SETTINGS };
      requestAnswer = 'authorized';
      requestCount = 0;
      batteryOptimized = false;
      powerManager = { activity: null };
      state = 'foreground';
      initial = null;
      launchIntent = null;
      largeIconDownloadMs = LARGE_ICON_TIMEOUT_MS;
      settingsRequests = [];
      failures.clear();
      foreground.clear();
      background = null;
      inFlight.clear();
      errors = [];
      storage?.removeItem(STORAGE_KEY);
      for (const listener of [...listeners]) listener();
    },
    setSettings(next) {
      settings = { ...settings, ...next };
      changed();
    },
    setPermissionRequestAnswer(answer) {
      requestAnswer = answer;
    },
    permissionRequestCount: () => requestCount,
    setBatteryOptimizationEnabled(enabled) {
      batteryOptimized = enabled;
    },
    setPowerManagerInfo(info) {
      powerManager = { ...info };
    },
    setChannelBlocked(id, blocked) {
      const channel = channels.get(id);
      if (!channel) throw new Error(`Alarm simulation: no channel "${id}"`);
      channels.set(id, { ...channel, blocked });
      changed();
    },
    setAppState(next) {
      state = next;
      changed();
    },
    setAppInForeground(inForeground) {
      controls.setAppState(inForeground ? 'foreground' : 'background');
    },
    appState: () => state,
    setFailing(method, failure) {
      if (failure === false) failures.delete(method);
      else failures.set(method, failure === true ? new Error(`${method} failed`) : failure);
    },
    pendingTriggers: () =>
      [...triggers.values()].map((entry) => ({
        notification: copy(entry.notification),
        trigger: { ...entry.trigger, timestamp: entry.nextAt },
        armed: entry.armed,
      })),
    displayed: () => copy(shade),
    channels: () => copy([...channels.values()]),
    dropped: () => copy(drops),
    press(notificationId) {
      const { notification } = findDisplayed(notificationId);
      const pressAction = notification.android?.pressAction;
      emit('press', pressAction ? { notification, pressAction: { id: pressAction.id } } : { notification });
      if (notification.android?.autoCancel !== false) {
        shade = shade.filter((entry) => entry.id !== notificationId);
      }
      if (pressAction) recordPress(notification, pressAction.id);
      if (pressAction?.launchActivity) launchFrom(notification);
      changed();
    },
    pressAction(notificationId, actionId) {
      const { notification } = findDisplayed(notificationId);
      const action = notification.android?.actions?.find((item) => item.pressAction.id === actionId);
      if (!action) throw new Error(`Alarm simulation: notification "${notificationId}" has no action "${actionId}"`);
      emit('action-press', { notification, pressAction: { id: actionId } });
      recordPress(notification, actionId);
      if (notification.android?.autoCancel !== false) {
        shade = shade.filter((entry) => entry.id !== notificationId);
      }
      if (action.pressAction.launchActivity) launchFrom(notification);
      changed();
    },
    dismiss(notificationId) {
      const { notification } = findDisplayed(notificationId);
      shade = shade.filter((entry) => entry.id !== notificationId);
      changed();
      emit('dismissed', { notification });
    },
    setInitialNotification(next) {
      initial = copy(next);
      launchIntent = null;
    },
    setLargeIconDownloadMs(ms) {
      largeIconDownloadMs = Math.min(Math.max(ms, 0), LARGE_ICON_TIMEOUT_MS);
    },
    openedSettingsPages: () => settingsRequests.map((request) => request.page),
    openedSettingsRequests: () => copy(settingsRequests),
    hasBackgroundHandler: () => background !== null,
    foregroundHandlerCount: () => foreground.size,
    async whenIdle() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
    handlerErrors: () => [...errors],
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  restore();
  return Object.assign(service, controls);
}

export const alarmSimulation: AlarmSimulation = createAlarmSimulation({ storage: browserStorage() });

/** The same object under the service's name, so that this file can stand in for index.ts in Jest. */
export const alarmNotifications: AlarmNotificationService = alarmSimulation;
