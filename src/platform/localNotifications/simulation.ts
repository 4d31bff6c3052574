// A behaving stand-in for the plain local-notification scheduler (web preview and tests): its own
// permission, channels, one-off date triggers that really fire with setTimeout, the notifications
// on display, and the received / response listeners.
import { armAt } from '@/platform/alarmNotifications/simulationClock';
import {
  browserStorage,
  readSnapshot,
  SIMULATION_KEY_PREFIX,
  writeSnapshot,
  type SimulationStorage,
} from '@/platform/alarmNotifications/simulationStorage';

import type {
  ForegroundPresentation,
  LocalChannel,
  LocalContent,
  LocalNotificationEvent,
  LocalNotificationScheduler,
  PermissionState,
  ScheduledLocal,
} from './types';

export type LocalSchedulerMethod = keyof LocalNotificationScheduler;

export interface PresentedLocal {
  id: string;
  content: LocalContent;
  channelId: string;
  /** Epoch milliseconds when it was shown. */
  date: number;
}

export interface LocalNotificationSimulationControls {
  /** Forgets everything; permission back to 'granted', requests answered 'granted'. */
  reset(): void;
  setPermission(state: PermissionState): void;
  /** What a permission request turns a state other than 'granted' into (default 'granted'). */
  setRequestAnswer(answer: PermissionState): void;
  permissionRequestCount(): number;
  /** Received listeners only hear notifications while the app is in the foreground. */
  setAppState(state: 'foreground' | 'background'): void;
  /** While set, every call of that method rejects with the error (false clears it). */
  setFailing(method: LocalSchedulerMethod, failure: Error | boolean): void;
  channels(): Record<string, LocalChannel>;
  scheduled(): ScheduledLocal[];
  /** Notifications that fired and are on display (permission granted and channel present). */
  presented(): PresentedLocal[];
  foregroundPresentation(): ForegroundPresentation | null;
  /** The user presses a notification: response listeners hear it and it leaves the shade. */
  respond(id: string): void;
  /** The user swipes a notification away. */
  dismiss(id: string): void;
  subscribe(listener: () => void): () => void;
}

export type LocalNotificationSimulation = LocalNotificationScheduler & LocalNotificationSimulationControls;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// In the web preview the pending reminders, the shade and the channels survive a reload of the page,
// as they survive the app's restart on a phone (the alarm stand-in keeps its own the same way).
const STORAGE_KEY = `${SIMULATION_KEY_PREFIX}localNotifications`;

interface Snapshot {
  seq: number;
  permission: PermissionState;
  channels: [string, LocalChannel][];
  pending: ScheduledLocal[];
  shown: PresentedLocal[];
}

export function createLocalNotificationSimulation(
  options: { storage?: SimulationStorage | null } = {},
): LocalNotificationSimulation {
  const storage = options.storage ?? null;
  let permission: PermissionState = 'granted';
  let requestAnswer: PermissionState = 'granted';
  let requestCount = 0;
  let appState: 'foreground' | 'background' = 'foreground';
  let seq = 0;
  let channelMap = new Map<string, LocalChannel>();
  let pending = new Map<string, ScheduledLocal>();
  const timers = new Map<string, () => void>();
  let shown: PresentedLocal[] = [];
  let presentation: ForegroundPresentation | null = null;
  const failures = new Map<LocalSchedulerMethod, Error>();
  const received = new Set<(event: LocalNotificationEvent) => void>();
  const responses = new Set<(event: LocalNotificationEvent) => void>();
  const listeners = new Set<() => void>();

  function changed(): void {
    if (storage) {
      const snapshot: Snapshot = { seq, permission, channels: [...channelMap.entries()], pending: [...pending.values()], shown };
      writeSnapshot(storage, STORAGE_KEY, snapshot);
    }
    for (const listener of [...listeners]) listener();
  }

  function restore(): void {
    const saved = readSnapshot<Snapshot>(storage, STORAGE_KEY);
    if (!saved) return;
    seq = saved.seq ?? 0;
    permission = saved.permission ?? 'granted';
    channelMap = new Map(saved.channels ?? []);
    pending = new Map((saved.pending ?? []).map((entry) => [entry.id, entry]));
    shown = saved.shown ?? [];
    // A reminder whose moment passed while the page was closed shows at once, like a phone catching up.
    for (const entry of pending.values()) timers.set(entry.id, armAt(entry.date, () => fire(entry.id)));
  }

  function guard(method: LocalSchedulerMethod): void {
    const failure = failures.get(method);
    if (failure) throw failure;
  }

  function fire(id: string): void {
    const entry = pending.get(id);
    timers.delete(id);
    if (!entry) return;
    pending.delete(id);
    if (permission === 'granted' && channelMap.has(entry.channelId)) {
      shown.push({ id, content: copy(entry.content), channelId: entry.channelId, date: Date.now() });
    }
    changed();
    if (appState === 'foreground') {
      for (const listener of [...received]) listener({ id, content: copy(entry.content) });
    }
  }

  function listen(set: Set<(event: LocalNotificationEvent) => void>, listener: (event: LocalNotificationEvent) => void) {
    set.add(listener);
    return {
      remove() {
        set.delete(listener);
      },
    };
  }

  const scheduler: LocalNotificationScheduler = {
    async getPermission() {
      guard('getPermission');
      return permission;
    },
    async requestPermission() {
      guard('requestPermission');
      requestCount += 1;
      if (permission !== 'granted') {
        permission = requestAnswer;
        changed();
      }
      return permission;
    },
    async setChannel(id, channel) {
      guard('setChannel');
      channelMap.set(id, copy(channel));
      changed();
    },
    async scheduleAt(content, date, channelId, identifier) {
      guard('scheduleAt');
      const at = date.getTime();
      if (Number.isNaN(at)) throw new Error('Notification trigger date is invalid');
      if (at <= Date.now()) throw new Error('Notification trigger is in the past');
      seq += 1;
      const id = identifier || `sim-local-${seq}`;
      // Same identifier, same stored request and alarm: the earlier one is gone.
      timers.get(id)?.();
      pending.delete(id);
      pending.set(id, { id, content: copy(content), date: at, channelId });
      timers.set(id, armAt(at, () => fire(id)));
      changed();
      return id;
    },
    async cancelScheduled(id) {
      guard('cancelScheduled');
      timers.get(id)?.();
      timers.delete(id);
      pending.delete(id);
      changed();
    },
    async getScheduled() {
      guard('getScheduled');
      return copy([...pending.values()]);
    },
    async getPresented() {
      guard('getPresented');
      return shown.map(({ id, content }) => ({ id, content: copy(content) }));
    },
    async dismissPresented(id) {
      guard('dismissPresented');
      shown = shown.filter((item) => item.id !== id);
      changed();
    },
    setForegroundPresentation(next) {
      presentation = { ...next };
    },
    onReceived: (listener) => listen(received, listener),
    onResponse: (listener) => listen(responses, listener),
  };

  const controls: LocalNotificationSimulationControls = {
    reset() {
      for (const cancel of timers.values()) cancel();
      timers.clear();
      permission = 'granted';
      requestAnswer = 'granted';
      requestCount = 0;
      appState = 'foreground';
      seq = 0;
      channelMap = new Map();
      pending = new Map();
      shown = [];
      presentation = null;
      failures.clear();
      received.clear();
      responses.clear();
      changed();
    },
    setPermission(next) {
      permission = next;
      changed();
    },
    setRequestAnswer(answer) {
      requestAnswer = answer;
    },
    permissionRequestCount: () => requestCount,
    setAppState(next) {
      appState = next;
    },
    setFailing(method, failure) {
      if (failure === false) failures.delete(method);
      else failures.set(method, failure === true ? new Error(`${method} failed`) : failure);
    },
    channels: () => Object.fromEntries(copy([...channelMap.entries()])),
    scheduled: () => copy([...pending.values()]),
    presented: () => copy(shown),
    foregroundPresentation: () => (presentation ? { ...presentation } : null),
    respond(id) {
      const entry = shown.find((item) => item.id === id);
      if (!entry) throw new Error(`Local notification simulation: no presented notification "${id}"`);
      if (entry.content.autoDismiss !== false) {
        shown = shown.filter((item) => item.id !== id);
        changed();
      }
      for (const listener of [...responses]) listener({ id, content: copy(entry.content) });
    },
    dismiss(id) {
      shown = shown.filter((item) => item.id !== id);
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  restore();
  return Object.assign(scheduler, controls);
}

export const localNotificationSimulation: LocalNotificationSimulation = createLocalNotificationSimulation({
  storage: browserStorage(),
});

/** The same object under the scheduler's name, so that this file can stand in for index.ts in Jest. */
export const localNotifications: LocalNotificationScheduler = localNotificationSimulation;
