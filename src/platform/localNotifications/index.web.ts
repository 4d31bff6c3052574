// expo-notifications cannot schedule in a browser: the web preview runs on the simulation.
import { localNotificationSimulation } from './simulation';
import type { LocalNotificationScheduler } from './types';

export const localNotifications = localNotificationSimulation satisfies LocalNotificationScheduler;
