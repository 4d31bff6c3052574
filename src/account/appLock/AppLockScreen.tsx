// What stands over the app while it is locked: the app's name, one sentence and the unlock button.
// The phone's own prompt opens by itself when the view appears; a closed prompt leaves the button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { localAuthentication } from '@/platform/localAuthentication';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';

import { appLockStore } from './appLockStore';

export function AppLockScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const [asking, setAsking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const asked = useRef(false);

  const ask = async () => {
    if (asked.current) return;
    asked.current = true;
    setAsking(true);
    setMessage(null);
    try {
      const result = await localAuthentication.authenticate({ promptMessage: strings.appLock.prompt, cancelLabel: strings.appLock.cancel });
      if (result === 'success') {
        appLockStore.unlock();
      } else if (result === 'unavailable') {
        // The phone's screen lock was removed since: the app cannot lock with it, and must not lock
        // the patient out of their own record. The option goes off and says why.
        logger.warn('App lock turned off:', 'the phone has no screen lock');
        await appLockStore.setEnabled(false).catch((error: unknown) => {
          logger.warn('Error saving app lock option:', describeError(error));
          appLockStore.unlock();
        });
      } else if (result === 'failed') {
        setMessage(strings.appLock.failed);
      }
    } finally {
      asked.current = false;
      setAsking(false);
    }
  };

  useEffect(() => {
    void ask();
    // An alarm coming to the front takes the view away: the phone's prompt must not stay over it.
    return () => {
      if (asked.current) void localAuthentication.cancel();
    };
    // Once when the view appears; later tries are the button's.
  }, []);

  return (
    <View style={styles.screen} testID="app-lock" accessibilityViewIsModal>
      {/* Scrolls only when large text makes the column taller than the phone. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.iconCircle} importantForAccessibility="no-hide-descendants">
          <Ionicons name="lock-closed" size={40} color={colors.primaryDark} accessible={false} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {strings.appLock.title}
        </Text>
        <Text style={styles.message}>{strings.appLock.message}</Text>
        {message ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        <Button testID="app-lock-unlock" label={strings.appLock.unlock} loading={asking} onPress={() => void ask()} style={styles.button} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    zIndex: 900,
    backgroundColor: colors.backgroundGray,
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxl,
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  // Between the heading and display sizes, as the language screen's title.
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSize.bodyLarge,
    lineHeight: 23,
    color: colors.textLight,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  error: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.negative, textAlign: 'center', marginBottom: spacing.lg },
  button: { alignSelf: 'stretch' },
}));
