// A behaving stand-in for the phone's alarm notification service, used by the web preview and by
// the tests. It keeps channels, pending triggers and the shade, really fires triggers at their time
// with setTimeout (Jest's fake timers drive it), and routes events to the registered handlers the
// way the native library does: react-native-notify-kit 10.7.1, whose Android source ships in
// node_modules/react-native-notify-kit/android (files named below are under its
// src/main/java/app/notifee/core). The controls below play the part of the user and of the phone.
import { describeError, logger } from '@/lib/logger';

import { checkChannel, checkNotification, checkTrigger } from './simulationChecks';
import { nextByCalendarSteps } from './repeat';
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
/**
 * Why the phone did not show a notification that fired. Without notification permission the library
 * stops there (no event); a missing or blocked channel only hides it (the event is still emitted).
 */
export type DropReason = 'not-authorized' | 'no-channel' | 'channel-blocked';

export interface SimulatedTrigger extends PendingTrigger {
  /** false when the service lists the trigger but no alarm is set for it: it will never ring. */
  armed: boolean;
  /** false when armed inexactly (no exact-alarm permission): it may ring late. */
  exact: boolean;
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
  /** The phone's view: each trigger with the moment its alarm is armed for next. */
  pendingTriggers(): SimulatedTrigger[];
  /**
   * A force stop (or a maker's task killer on a swipe): every alarm is disarmed and the app's
   * notifications leave the shade, while the library's stored list stays as it was.
   */
  forceStop(): void;
  /** The phone restarts: alarms are gone and the library's boot receiver arms its list again. */
  reboot(): void;
  /** How late an inexact alarm (no exact-alarm permission) rings; the system batches them (default 10 min). */
  setInexactDelayMs(ms: number): void;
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
  /** As the library stores it: after each ring its timestamp is the next moment. */
  trigger: AlarmTrigger;
  /** The moment the alarm manager holds. */
  nextAt: number;
  armed: boolean;
  exact: boolean;
}

interface Snapshot {
  seq: number;
  channels: AlarmChannel[];
  triggers: TriggerEntry[];
  displayed: DisplayedNotification[];
  settings: AlarmNotificationSettings;
  /** What the person answers the next prompt; Android stops showing one the person has refused. */
  requestAnswer?: AuthorizationState;
}

const STORAGE_KEY = `${SIMULATION_KEY_PREFIX}alarmNotifications`;
// notifee fetches a large icon given by address (Fresco) before it builds the notification and waits
// up to 10 s for it; local resources and inline images need no network.
const LARGE_ICON_TIMEOUT_MS = 10_000;

function isNetworkAddress(icon: string | undefined): boolean {
  return typeof icon === 'string' && /^https?:\/\//i.test(icon);
}
const DEFAULT_SETTINGS: AlarmNotificationSettings = { authorization: 'authorized', exactAlarm: 'enabled' };
// AlarmManager refuses an app its 501st alarm ("Maximum limit of concurrent alarms 500 reached").
const MAX_ALARMS = 500;
// NotifeeAlarmManager.java STALE_TRIGGER_GRACE_PERIOD_MS: a one-shot missed while off rings once up to 24 h late.
const STALE_GRACE_MS = 24 * 60 * 60 * 1000;
const DEFAULT_INEXACT_DELAY_MS = 10 * 60 * 1000;
const PERMISSION_MESSAGE = 'POST_NOTIFICATIONS permission is not granted. Notification was not displayed.';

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
  let inexactDelayMs = DEFAULT_INEXACT_DELAY_MS;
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
      const snapshot: Snapshot = {
        seq,
        channels: [...channels.values()],
        triggers: [...triggers.values()],
        displayed: shade,
        settings,
        requestAnswer,
      };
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
  function present(notification: AlarmNotification & { id: string }, onShown?: () => void): Promise<boolean> {
    if (!isNetworkAddress(notification.android?.largeIcon) || largeIconDownloadMs === 0) {
      return Promise.resolve(show(notification, onShown));
    }
    const shown = new Promise<boolean>((resolve) => {
      armAt(Date.now() + largeIconDownloadMs, () => resolve(show(notification, onShown)));
    });
    const settled = shown.then(() => undefined);
    inFlight.add(settled);
    void settled.finally(() => inFlight.delete(settled));
    return shown;
  }

  function isAuthorized(): boolean {
    return settings.authorization === 'authorized' || settings.authorization === 'provisional';
  }

  /**
   * Shows a notification; false when it could not be, as NotificationManager.displayNotification
   * does: without notification permission it fails before posting (lines 714-722) and sends no
   * delivered event; a missing or blocked channel lets the system hide it after the event (line 728).
   */
  function show(notification: AlarmNotification & { id: string }, onShown?: () => void): boolean {
    if (!isAuthorized()) {
      drops.push({ notification: copy(notification), reason: 'not-authorized' });
      changed();
      return false;
    }
    const reason = dropReason(notification);
    if (reason) {
      drops.push({ notification: copy(notification), reason });
    } else {
      shade = shade.filter((entry) => entry.id !== notification.id);
      shade.push({ id: notification.id, date: String(Date.now()), notification: copy(notification) });
    }
    // The library's own follow-up (re-arming, deleting) is done by the time the app's handler lists triggers.
    onShown?.();
    changed();
    emit('delivered', { notification: copy(notification) });
    return true;
  }

  function disarm(id: string): void {
    timers.get(id)?.();
    timers.delete(id);
  }

  /**
   * Sets the alarm for an entry as NotifeeAlarmManager.scheduleTimestampTriggerNotification does
   * (lines 245-342): the repeat's timestamp moved past now first; without the exact-alarm
   * permission an inexact alarm instead (lines 261-277), which the system may hold back. Throws
   * like AlarmManager once the app holds its 500 alarms; that exception is not caught there.
   */
  function arm(entry: TriggerEntry): void {
    disarm(entry.notification.id);
    if (entry.trigger.repeat) {
      entry.trigger = { ...entry.trigger, timestamp: nextByCalendarSteps(entry.trigger.timestamp, entry.trigger.repeat, Date.now()) };
    }
    if (timers.size >= MAX_ALARMS) {
      entry.armed = false;
      throw new Error(`Maximum limit of concurrent alarms ${MAX_ALARMS} reached for uid: 10123, callingPackage: com.velmo.app`);
    }
    entry.exact = !entry.trigger.alarmClock || settings.exactAlarm !== 'disabled';
    entry.nextAt = entry.exact ? entry.trigger.timestamp : entry.trigger.timestamp + inexactDelayMs;
    entry.armed = true;
    timers.set(entry.notification.id, armAt(entry.nextAt, () => fire(entry.notification.id)));
  }

  /** Arms again, logging what the phone would only log (a full alarm manager on a re-arm). */
  function rearm(entry: TriggerEntry): void {
    try {
      arm(entry);
    } catch (error) {
      logger.warn('Alarm simulation: re-arming failed:', describeError(error));
    }
  }

  /**
   * An alarm went off: NotifeeAlarmManager.displayScheduledNotification (lines 151-225) shows the
   * notification, and only once that succeeded re-arms a repeat from the moment it rang and stores
   * the new timestamp (lines 198-212), or deletes a one-shot (line 215). A failed display (no
   * notification permission) leaves the entry as it was: listed, with its past moment, disarmed.
   */
  function fire(id: string): void {
    const entry = triggers.get(id);
    if (!entry) return;
    timers.delete(id);
    entry.armed = false;
    void present(entry.notification, () => {
      if (triggers.get(id) !== entry) return;
      if (entry.trigger.repeat) {
        // The receiver runs just after the moment, so the moment that rang counts as past.
        entry.trigger = { ...entry.trigger, timestamp: nextByCalendarSteps(entry.trigger.timestamp, entry.trigger.repeat, Date.now() + 1) };
        rearm(entry);
      } else {
        triggers.delete(id);
      }
    });
  }

  /**
   * The library's reschedule pass (NotifeeAlarmManager.rescheduleNotification, lines 417-459), run
   * by its boot receiver and by its exact-alarm permission receiver: a one-shot whose moment passed
   * rings once if at most 24 h late and is deleted either way (lines 494-575); a repeat skips what
   * it missed without ringing and is armed again.
   */
  function rescheduleAll(): void {
    const now = Date.now();
    for (const entry of [...triggers.values()]) {
      if (!entry.trigger.repeat && entry.trigger.timestamp < now) {
        disarm(entry.notification.id);
        triggers.delete(entry.notification.id);
        if (now - entry.trigger.timestamp <= STALE_GRACE_MS) void present(entry.notification);
        continue;
      }
      rearm(entry);
    }
    changed();
  }

  function findDisplayed(id: string): DisplayedNotification {
    const entry = shade.find((item) => item.id === id);
    if (!entry) throw new Error(`Alarm simulation: no displayed notification with id "${id}"`);
    return entry;
  }

  // The press of the notification itself goes through the library's receiver activity on Android 12+
  // (NotificationManager.java lines 198-209), which keeps it as the launch notification whether or
  // not the app comes up (NotificationReceiverHandler.java lines 129-131); a later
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
    requestAnswer = saved.requestAnswer ?? requestAnswer;
    // A trigger whose moment passed while the page was closed fires right away, like a phone catching up.
    for (const entry of triggers.values()) {
      entry.armed = true;
      entry.exact = entry.exact ?? true;
      timers.set(entry.notification.id, armAt(entry.nextAt, () => fire(entry.notification.id)));
    }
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
      // NotificationManager.displayNotification fails without notification permission (lines 714-722).
      if (!(await present({ ...copy(notification), id }))) throw new Error(PERMISSION_MESSAGE);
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
        armed: false,
        exact: true,
      };
      // NotificationManager.createTimestampTriggerNotification stores the trigger first and sets the
      // alarm after (lines 827-845): an alarm the alarm manager refuses stays listed, never to ring.
      const replaced = triggers.get(id);
      if (replaced) disarm(id);
      triggers.set(id, entry);
      try {
        arm(entry);
      } finally {
        changed();
      }
      return id;
    },
    async getTriggerNotifications() {
      guard('getTriggerNotifications');
      // The library lists its stored rows (NotificationManager.getTriggerNotifications, line 1007),
      // rewritten after each ring with the repeat's next timestamp.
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
      // Once the recorded press is handed out, the library falls back to the activity's intent, which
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
      inexactDelayMs = DEFAULT_INEXACT_DELAY_MS;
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
      const before = settings.exactAlarm;
      settings = { ...settings, ...next };
      if (before === 'disabled' && settings.exactAlarm === 'enabled') {
        // The system tells the library's AlarmPermissionBroadcastReceiver (lines 18-35), which arms
        // every stored trigger again, exactly this time.
        rescheduleAll();
      } else if (before !== 'disabled' && settings.exactAlarm === 'disabled') {
        // Taking the permission back stops the app and cancels its exact alarms (Android 12+).
        for (const entry of triggers.values()) {
          if (entry.exact && entry.trigger.alarmClock) {
            disarm(entry.notification.id);
            entry.armed = false;
          }
        }
      }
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
        exact: entry.exact,
      })),
    forceStop() {
      for (const entry of triggers.values()) {
        disarm(entry.notification.id);
        entry.armed = false;
      }
      shade = [];
      changed();
    },
    reboot() {
      for (const entry of triggers.values()) {
        disarm(entry.notification.id);
        entry.armed = false;
      }
      shade = [];
      // RebootBroadcastReceiver hands over to the same reschedule pass.
      rescheduleAll();
    },
    setInexactDelayMs(ms) {
      inexactDelayMs = Math.max(ms, 0);
    },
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
      // A button that opens no activity goes through the library's ReceiverService and is not kept
      // as the launch notification (NotificationManager.java lines 451-470, ReceiverService.java
      // lines 249-257); one that opens the app is.
      if (action.pressAction.launchActivity) recordPress(notification, actionId);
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
