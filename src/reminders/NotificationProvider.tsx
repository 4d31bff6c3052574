import { useEffect, type ReactNode } from 'react';

import { useAuth } from '@/account/session/AuthProvider';
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { localNotifications } from '@/platform/localNotifications';
import { onNetworkRestored } from '@/platform/network';
import type { LocalChannel } from '@/platform/localNotifications/types';
import { watchAlarmCapabilities } from './alarmCapabilities';
import { checkInitialAlarm, handleForegroundEvent, openDisplayedAlarmIfAny } from './alarmEvents';
import { flushPendingConfirmations } from './doseConfirmations';
import { MEDICATION_CHANNEL_ID, requestNotificationPermissions } from './localReminders';
import { promptAlarmSetupIfNeeded } from './setupPrompts';

/** The plain reminders' channel; its name stays Arabic in every language. */
export const MEDICATION_CHANNEL: LocalChannel = {
  name: 'تذكيرات الأدوية',
  importance: 'max',
  enableVibrate: true,
  vibrationPattern: [0, 500, 250, 500],
  enableLights: true,
  lightColor: '#16A34A',
  lockscreenVisibility: 'public',
  bypassDnd: false,
  showBadge: true,
};

// Plain notifications that arrive while the app is open still show and sound; set once per process.
localNotifications.setForegroundPresentation({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  priority: 'max',
});

/** Wires notifications up while the app is on screen, and looks for alarms while signed in. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const signedIn = token !== null;

  useEffect(() => {
    void requestNotificationPermissions();
    const stopAlarmEvents = alarmNotifications.onForegroundEvent(handleForegroundEvent);
    localNotifications.setChannel(MEDICATION_CHANNEL_ID, MEDICATION_CHANNEL).catch((error: unknown) => {
      logger.warn('Error creating notification channel:', describeError(error));
    });
    // Kind and id only: titles and bodies carry medication and doctor names, which stay off the log.
    const received = localNotifications.onReceived((notification) => {
      logger.info('Foreground notification received:', notification.content.data?.type ?? '', notification.id);
    });
    const response = localNotifications.onResponse((notification) => {
      logger.info('User tapped notification response:', notification.content.data?.type ?? '', notification.id);
    });
    return () => {
      stopAlarmEvents();
      received.remove();
      response.remove();
    };
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    void checkInitialAlarm();
    // A "taken" that found no connection goes out as soon as there may be one: back on screen, or
    // the phone reconnected (the session refresh sends them too).
    void flushPendingConfirmations();
    const stopListening = onAppBecameActive(() => {
      void openDisplayedAlarmIfAny();
      void flushPendingConfirmations();
    });
    const stopNetwork = onNetworkRestored(() => {
      void flushPendingConfirmations();
    });
    void promptAlarmSetupIfNeeded();
    // A permission or the alarm channel changed while away: every alarm is made again.
    const stopCapabilityWatch = watchAlarmCapabilities();
    return () => {
      stopCapabilityWatch();
      stopListening();
      stopNetwork();
    };
  }, [signedIn]);

  return <>{children}</>;
}
