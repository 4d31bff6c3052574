// What keeps alarms from ringing, as Home's banner says it, and which settings page mends each.
import type { AlarmCapabilities } from '@/reminders/alarmCapabilities';
import type { CardKey } from '@/reminders/alarmSettings/settingsCards';

export type AlarmProblem = 'notifications' | 'channel' | 'exact' | 'fullScreen';

/** The problems of the moment, the one that silences every alarm first. */
export function alarmProblems(capabilities: AlarmCapabilities): AlarmProblem[] {
  const problems: AlarmProblem[] = [];
  if (!capabilities.notificationsAllowed) problems.push('notifications');
  // A blocked channel matters only once notifications are allowed: the same page mends the first.
  else if (capabilities.channelBlocked) problems.push('channel');
  if (!capabilities.exactAlarmsAllowed) problems.push('exact');
  if (!capabilities.fullScreenAllowed) problems.push('fullScreen');
  return problems;
}

/** The settings page (as the alarm settings screen opens it) that mends a problem. */
export const PROBLEM_PAGE: Record<AlarmProblem, CardKey> = {
  notifications: 'notifications',
  channel: 'notifications',
  exact: 'exact',
  fullScreen: 'fullscreen',
};
