// The browser has no notification service for alarms: the web preview runs on the simulation,
// and the notification shade overlay lets a person press an alarm's buttons.
import { alarmSimulation } from './simulation';
import type { AlarmNotificationService } from './types';

export const alarmNotifications = alarmSimulation satisfies AlarmNotificationService;
