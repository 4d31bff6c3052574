import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, logger } from '@/lib/logger';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { readAlarmSettingsStatus, type AlarmSettingsStatus } from './settingsStatus';

/**
 * The status, read again each time the screen gains focus and each time the app comes back to the
 * foreground (the user returns from a system page). The newest read wins: an older answer that comes
 * late is dropped; a failed read leaves the previous status.
 */
export function useAlarmSettingsStatus(
  navigation: FocusSource,
  read: () => Promise<AlarmSettingsStatus> = readAlarmSettingsStatus,
) {
  const [status, setStatus] = useState<AlarmSettingsStatus | null>(null);
  const newest = useRef(0);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    newest.current += 1;
    const ticket = newest.current;
    try {
      const next = await read();
      if (alive.current && ticket === newest.current) setStatus(next);
    } catch (error) {
      logger.warn('getAlarmSetupStatus failed:', describeError(error));
    }
  }, [read]);

  useEffect(() => {
    alive.current = true;
    const stop = onAppBecameActive(() => void refresh());
    return () => {
      alive.current = false;
      stop();
    };
  }, [refresh]);

  useOnFocus(
    navigation,
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  return status;
}
