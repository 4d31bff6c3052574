// A stand-in for the app's native alarm module (modules/velmo-alarm), answering as its Kotlin does
// on a phone whose facts a test sets: the Android version, the shipped raw sounds, the full-screen
// permission, whether an activity is up. Registered where Expo keeps native modules
// (globalThis.expo.modules), so the real look-up of src/platform/velmoAlarm finds it.
import type { AlarmChannel, AlarmNotificationService } from '@/platform/alarmNotifications/types';
import type { VelmoAlarmNative } from '@/platform/velmoAlarm';

export type VelmoAlarmOperation = keyof VelmoAlarmNative;

export interface FakePhone {
  /** Build.VERSION.SDK_INT */
  sdk: number;
  /** Names of the raw resources the build ships. */
  rawResources: string[];
  /** NotificationManager.canUseFullScreenIntent() on Android 14 and later. */
  fullScreenAllowed: boolean;
  /** An activity is up (false in a process started only for a notification event). */
  hasActivity: boolean;
  /** KeyguardManager.isKeyguardLocked(). */
  locked: boolean;
}

export type SettingsPage = 'full-screen-intent' | 'app-notification-settings';

type ChannelStore = Pick<AlarmNotificationService, 'createChannel' | 'getChannel'>;

export interface VelmoAlarmFake {
  module: Required<VelmoAlarmNative>;
  phone: FakePhone;
  /** The operation meets a failure inside the module, which then answers false. */
  setFailing(operation: VelmoAlarmOperation, failing?: boolean): void;
  /** Ids of the channels this module made with alarm audio usage. */
  alarmUsageChannels(): string[];
  openedPages(): SettingsPage[];
  /** The activity's lock-screen state, as setShowWhenLocked/setTurnScreenOn left it. */
  lockScreen(): { showWhenLocked: boolean; turnScreenOn: boolean };
  /** Every call with its arguments, in order. */
  calls(): string[];
  install(): void;
  uninstall(): void;
}

const FULL_SCREEN_API = 34;
const CHANNELS_API = 26;

/**
 * `channels`: the phone's channel list the notification library also sees (the behaving alarm
 * simulation); without it the module keeps a list of its own.
 */
export function createVelmoAlarmFake(options: { channels?: ChannelStore; phone?: Partial<FakePhone> } = {}): VelmoAlarmFake {
  const phone: FakePhone = {
    sdk: FULL_SCREEN_API,
    rawResources: ['velmo_alarm'],
    fullScreenAllowed: true,
    hasActivity: true,
    locked: false,
    ...options.phone,
  };
  const own = new Map<string, AlarmChannel>();
  const channels: ChannelStore = options.channels ?? {
    async createChannel(channel) {
      const existing = own.get(channel.id);
      own.set(channel.id, existing ? { ...existing, name: channel.name } : { ...channel });
      return channel.id;
    },
    async getChannel(id) {
      return own.get(id) ?? null;
    },
  };
  const alarmUsage = new Set<string>();
  const failing = new Set<VelmoAlarmOperation>();
  const pages: SettingsPage[] = [];
  const lock = { showWhenLocked: false, turnScreenOn: false };
  const log: string[] = [];

  // The Kotlin catches every failure of an operation and answers false.
  async function answer(operation: VelmoAlarmOperation, args: unknown[], body: () => Promise<boolean> | boolean) {
    log.push([operation, ...args.map(String)].join(' '));
    try {
      if (failing.has(operation)) throw new Error(`${operation} failed`);
      return await body();
    } catch {
      return false;
    }
  }

  const module: Required<VelmoAlarmNative> = {
    createAlarmChannel: (id, name, sound) =>
      answer('createAlarmChannel', [id, name, sound], async () => {
        if (phone.sdk < CHANNELS_API) return false;
        if (!phone.rawResources.includes(sound)) return false;
        const existed = (await channels.getChannel(id)) != null;
        // Android keeps the settings of a channel that exists; only its name follows.
        await channels.createChannel({
          id,
          name,
          importance: 'high',
          sound,
          vibration: true,
          vibrationPattern: [500, 250, 500, 250],
          visibility: 'public',
          lightColor: '#16A34A',
          bypassDnd: true,
        });
        if (!existed) alarmUsage.add(id);
        // Read back: only a channel that really rings as an alarm counts as made.
        return alarmUsage.has(id);
      }),
    canUseFullScreenIntent: () =>
      answer('canUseFullScreenIntent', [], () => (phone.sdk >= FULL_SCREEN_API ? phone.fullScreenAllowed : true)),
    openFullScreenIntentSettings: () =>
      answer('openFullScreenIntentSettings', [], () => {
        if (phone.sdk < FULL_SCREEN_API) return false;
        pages.push('full-screen-intent');
        return true;
      }),
    openOemPermissionSettings: () =>
      answer('openOemPermissionSettings', [], () => {
        pages.push('app-notification-settings');
        return true;
      }),
    setShowOverLockScreen: (on) =>
      answer('setShowOverLockScreen', [on], () => {
        if (!phone.hasActivity) return false;
        lock.showWhenLocked = on;
        lock.turnScreenOn = on;
        return true;
      }),
    // The Kotlin answers true (locked) on a failure, not false.
    isDeviceLocked: async () => {
      log.push('isDeviceLocked');
      return failing.has('isDeviceLocked') ? true : phone.locked;
    },
  };

  return {
    module,
    phone,
    setFailing(operation, on = true) {
      if (on) failing.add(operation);
      else failing.delete(operation);
    },
    alarmUsageChannels: () => [...alarmUsage],
    openedPages: () => [...pages],
    lockScreen: () => ({ ...lock }),
    calls: () => [...log],
    install() {
      globalThis.expo.modules.VelmoAlarm = module;
    },
    uninstall() {
      delete globalThis.expo.modules.VelmoAlarm;
    },
  };
}
