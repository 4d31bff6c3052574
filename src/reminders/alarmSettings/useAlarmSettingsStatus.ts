import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, logger } from '@/lib/logger';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { readAlarmSettingsStatus, type AlarmSettingsStatus } from './settingsStatus';

/**
 * The phone's status, read again each time the screen gains focus and each time the app comes back to
 * the foreground (the user returns from a system page). A new read cancels the one still on its way,
 * which may have started before the change; a failed read leaves the previous status. Null until the
 * first answer.
 */
export function useAlarmSettingsStatus(
  navigation: FocusSource,
  read: () => Promise<AlarmSettingsStatus> = readAlarmSettingsStatus,
): AlarmSettingsStatus | null {
  const [status, setStatus] = useState<AlarmSettingsStatus | null>(null);
  const cancelRunning = useRef<() => void>(() => undefined);

  const refresh = useCallback(() => {
    cancelRunning.current();
    let cancelled = false;
    cancelRunning.current = () => {
      cancelled = true;
    };
    read().then(
      (next) => {
        if (!cancelled) setStatus(next);
      },
      (error: unknown) => logger.warn('getAlarmSetupStatus failed:', describeError(error)),
    );
  }, [read]);

  useEffect(() => {
    const stop = onAppBecameActive(refresh);
    return () => {
      stop();
      cancelRunning.current();
    };
  }, [refresh]);

  useOnFocus(navigation, refresh);

  return status;
}
