import { alarmNotifications } from '@/platform/alarmNotifications';
import { velmoAlarmModule, type VelmoAlarmNative } from '@/platform/velmoAlarm';
import { alarmsLeftOut } from '../alarmPlanDiff';
import { getAlarmSetupStatus, type AlarmSetupStatus } from '../alarmSetupStatus';

/**
 * The set-up status as this screen shows it: an answer nobody could get is "unknown", never "allowed"
 * (the set-up prompts count a failed battery query as unrestricted and a failed full-screen probe
 * as allowed, which is right for not nagging but wrong for a screen that says "Activé").
 */
export interface AlarmSettingsStatus extends Omit<AlarmSetupStatus, 'fullScreen' | 'batteryUnrestricted'> {
  fullScreen: boolean | undefined;
  batteryUnrestricted: boolean | undefined;
  /** Doses the last plan left without an alarm (the phone's limit); they ring once the app plans again. */
  leftOut: number;
}

/** The native module's answer, or undefined without the module, with a failing call or an odd answer. */
export async function readFullScreenState(module: VelmoAlarmNative | null): Promise<boolean | undefined> {
  if (!module || typeof module.canUseFullScreenIntent !== 'function') return undefined;
  try {
    const answer: unknown = await module.canUseFullScreenIntent();
    return typeof answer === 'boolean' ? answer : undefined;
  } catch {
    return undefined;
  }
}

async function readBatteryUnrestricted(): Promise<boolean | undefined> {
  try {
    return !(await alarmNotifications.isBatteryOptimizationEnabled());
  } catch {
    return undefined;
  }
}

/** Read afresh at each call; a failing settings read fails it (the caller logs it). */
export async function readAlarmSettingsStatus(module: VelmoAlarmNative | null = velmoAlarmModule): Promise<AlarmSettingsStatus> {
  const [base, batteryUnrestricted, fullScreen, leftOut] = await Promise.all([
    getAlarmSetupStatus(),
    readBatteryUnrestricted(),
    readFullScreenState(module),
    alarmsLeftOut().catch(() => 0),
  ]);
  return { ...base, batteryUnrestricted, fullScreen, leftOut };
}
