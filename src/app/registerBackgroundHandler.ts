// Alarm buttons pressed while no screen runs must still be answered, also in a process started only
// for that event: the handler is registered when the program loads, once, before any screen exists.
import { alarmNotifications } from '@/platform/alarmNotifications';
import { handleBackgroundEvent } from '@/reminders/alarmEvents';

alarmNotifications.onBackgroundEvent(handleBackgroundEvent);
