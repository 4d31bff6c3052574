// Puts the lock view over the signed-in app while it is locked, except over the alarm screen: an
// alarm rings and is answered while the app is locked, and the lock comes back once it is answered.
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/account/session/AuthProvider';
import { makeStyles } from '@/theme/makeStyles';

import { coversScreen } from './appLockRule';
import { AppLockScreen } from './AppLockScreen';
import { appLockStore } from './appLockStore';
import { useAppLock } from './useAppLock';
import { useTopRouteName } from './useTopRouteName';

export function AppLockGate() {
  const styles = useStyles();
  const lock = useAppLock();
  const { token } = useAuth();
  const route = useTopRouteName();

  useEffect(() => {
    void appLockStore.start();
  }, []);

  // Nothing to hide without a session: the sign-in screens hold no record.
  if (token === null) return null;
  // Until the option is read the record stays hidden, as if locked.
  if (!lock.ready) return coversScreen({ ...lock, locked: true }, route) ? <View style={styles.cover} testID="app-lock-pending" /> : null;
  return coversScreen(lock, route) ? <AppLockScreen /> : null;
}

const useStyles = makeStyles((colors) => ({
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: 900, backgroundColor: colors.backgroundGray },
}));
