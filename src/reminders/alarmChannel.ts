import type { AlarmChannel, AlarmNotificationService } from '@/platform/alarmNotifications/types';
import type { AlarmProbes } from './alarmProbes';
import { alarmChannelName } from './alarmTexts';

// Channel settings cannot change once a channel exists, so each generation of the alarm channel has
// its own id and the older ones are deleted.

export interface AlarmChannelConfig {
  id: string;
  olderIds: string[];
  sound: string;
}

export const ALARM_VIBRATION_PATTERN = [500, 250, 500, 250];

/** Which channel this build uses, from what the native alarm module offers. */
export function alarmChannelConfig(
  probes: Pick<AlarmProbes, 'isVelmoAlarmAvailable' | 'canCreateAlarmUsageChannel'>,
): AlarmChannelConfig {
  if (!probes.isVelmoAlarmAvailable()) {
    return { id: 'medication-alarms-v2', olderIds: [], sound: 'default' };
  }
  if (probes.canCreateAlarmUsageChannel()) {
    return {
      id: 'medication-alarms-v4',
      olderIds: ['medication-alarms-v2', 'medication-alarms-v3'],
      sound: 'velmo_alarm',
    };
  }
  return { id: 'medication-alarms-v3', olderIds: ['medication-alarms-v2'], sound: 'velmo_alarm' };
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

/**
 * One channel creation per process: concurrent callers share the pending one, and a failed one is
 * forgotten so that the next call tries again.
 */
export function createAlarmChannelGuard(
  config: AlarmChannelConfig,
  probes: Pick<AlarmProbes, 'canCreateAlarmUsageChannel' | 'createAlarmUsageChannel'>,
  service: Pick<AlarmNotificationService, 'createChannel' | 'deleteChannel'>,
): () => Promise<void> {
  let pending: Promise<void> | null = null;

  async function create(): Promise<void> {
    await Promise.all(config.olderIds.map((id) => service.deleteChannel(id).catch(() => undefined)));
    const name = alarmChannelName();
    // The native module makes the channel with alarm audio usage; when it cannot, the service's own
    // channel still rings, only on the notification volume.
    if (probes.canCreateAlarmUsageChannel() && (await probes.createAlarmUsageChannel(config.id, name, config.sound))) {
      return;
    }
    await service.createChannel(alarmChannelSettings(config));
  }

  return function ensureAlarmChannel(): Promise<void> {
    if (!pending) {
      const attempt = create();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
