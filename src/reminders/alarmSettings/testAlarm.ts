import { describeError, logger } from '@/lib/logger';
import { getAlarmSetupStatus } from '../alarmSetupStatus';
import { scheduleTestAlarm } from '../alarmScheduler';

export const TEST_ALARM_SECONDS = 60;

/**
 * Rings a test alarm a minute from now. True only when it can ring: the phone accepts an alarm-clock
 * trigger without the exact-alarm permission and never fires it, and shows nothing without the
 * notification permission, so then nothing is scheduled and the answer is false.
 */
export async function ringTestAlarm(): Promise<boolean> {
  let status: Awaited<ReturnType<typeof getAlarmSetupStatus>> | null = null;
  try {
    status = await getAlarmSetupStatus();
  } catch (error) {
    // Unknown: let the scheduling itself tell.
    logger.warn('getAlarmSetupStatus failed:', describeError(error));
  }
  if (status && (!status.notifications || !status.exactAlarms)) {
    logger.warn('scheduleTestAlarm failed:', !status.notifications ? 'notifications are not allowed' : 'exact alarms are not allowed');
    return false;
  }
  try {
    await scheduleTestAlarm(TEST_ALARM_SECONDS);
    return true;
  } catch (error) {
    logger.warn('scheduleTestAlarm failed:', describeError(error));
    return false;
  }
}
