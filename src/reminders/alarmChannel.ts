import type { AlarmChannel, AlarmNotificationService } from '@/platform/alarmNotifications/types';
import alarmSound from '../../plugins/alarmSound.json';
import type { AlarmProbes } from './alarmProbes';
import { alarmChannelName } from './alarmNotificationWords';

// Channel settings cannot change once a channel exists, so each way of making the alarm channel has
// its own id and the older ones are deleted: a channel made one way never sits under the id of
// another.

/** The raw sound resource the Android build ships (plugins/withAlarmSound.js copies it). */
export const ALARM_SOUND_RESOURCE: string = alarmSound.resourceName;

export interface AlarmChannelConfig {
  id: string;
  olderIds: string[];
  sound: string;
  /** Made by the native module with alarm audio usage; otherwise by the notification service. */
  alarmUsage: boolean;
  /** Where the notification service makes the channel when the native module does not. */
  fallback?: AlarmChannelConfig;
}

export const ALARM_VIBRATION_PATTERN = [500, 250, 500, 250];

const NOTIFICATION_SOUND_CHANNEL: AlarmChannelConfig = {
  id: 'medication-alarms-v2',
  olderIds: [],
  sound: 'default',
  alarmUsage: false,
};

const APP_SOUND_CHANNEL: AlarmChannelConfig = {
  id: 'medication-alarms-v3',
  olderIds: ['medication-alarms-v2'],
  sound: ALARM_SOUND_RESOURCE,
  alarmUsage: false,
};

const ALARM_USAGE_CHANNEL: AlarmChannelConfig = {
  id: 'medication-alarms-v4',
  olderIds: ['medication-alarms-v2', 'medication-alarms-v3'],
  sound: ALARM_SOUND_RESOURCE,
  alarmUsage: true,
  fallback: APP_SOUND_CHANNEL,
};

/** Which channel this build uses, from what the native alarm module offers. */
export function alarmChannelConfig(
  probes: Pick<AlarmProbes, 'isVelmoAlarmAvailable' | 'canCreateAlarmUsageChannel'>,
): AlarmChannelConfig {
  if (!probes.isVelmoAlarmAvailable()) return NOTIFICATION_SOUND_CHANNEL;
  return probes.canCreateAlarmUsageChannel() ? ALARM_USAGE_CHANNEL : APP_SOUND_CHANNEL;
}

export function alarmChannelSettings(config: AlarmChannelConfig): AlarmChannel {
  return {
    id: config.id,
    name: alarmChannelName(),
    importance: 'high',
    sound: config.sound,
    vibration: true,
    vibrationPattern: [...ALARM_VIBRATION_PATTERN],
    visibility: 'public',
    lightColor: '#16A34A',
    bypassDnd: false,
  };
}

/** Completes when the alarm channel exists; `channelId` then names it. */
export interface EnsureAlarmChannel {
  (): Promise<void>;
  /** The channel alarms go to: the one made, or before any creation the one this build wants. */
  channelId(): string;
}

/**
 * One channel creation per process: concurrent callers share the pending one, and a failed one is
 * forgotten so that the next call tries again.
 */
export function createAlarmChannelGuard(
  config: AlarmChannelConfig,
  probes: Pick<AlarmProbes, 'canCreateAlarmUsageChannel' | 'createAlarmUsageChannel'>,
  service: Pick<AlarmNotificationService, 'createChannel' | 'deleteChannel'>,
): EnsureAlarmChannel {
  let pending: Promise<void> | null = null;
  let madeId: string | null = null;
  const fallback = config.fallback;

  const deleteAll = (ids: string[]) =>
    Promise.all(ids.map((id) => service.deleteChannel(id).catch(() => undefined)));

  async function create(): Promise<string> {
    // The fallback channel stays until the native one is made: deleting and making it again would
    // bring the deleted one back anyway.
    await deleteAll(config.olderIds.filter((id) => id !== fallback?.id));
    const name = alarmChannelName();
    // The native module makes the channel with alarm audio usage; when it cannot, the service's own
    // channel still rings, only on the notification volume, and under its own id.
    if (config.alarmUsage) {
      if (probes.canCreateAlarmUsageChannel() && (await probes.createAlarmUsageChannel(config.id, name, config.sound))) {
        if (fallback) await deleteAll([fallback.id]);
        return config.id;
      }
      if (!fallback) throw new Error(`alarm channel ${config.id} was not made`);
      await service.createChannel(alarmChannelSettings(fallback));
      return fallback.id;
    }
    await service.createChannel(alarmChannelSettings(config));
    return config.id;
  }

  const ensureAlarmChannel = (): Promise<void> => {
    if (!pending) {
      const attempt = create().then((id) => {
        madeId = id;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };

  return Object.assign(ensureAlarmChannel, { channelId: () => madeId ?? config.id });
}
