import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { readAlarmCapabilities } from '@/reminders/alarmCapabilities';
import { runCardAction } from '@/reminders/alarmSettings/cardActions';
import { detectOem } from '@/reminders/alarmSetupStatus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';
import { alarmProblems, PROBLEM_PAGE, type AlarmProblem } from './alarmBanner';

/**
 * Stays on Home while the phone keeps alarms from ringing (notifications refused, the alarm channel
 * off, exact alarms denied, full-screen alarms off), each with the button to its settings page. Read
 * again at every return to the foreground, so it goes once the person has mended it.
 */
function AlarmBannerView() {
  const styles = useStyles();
  const { colors, isDark } = useTheme();
  const arabic = useIsArabic();
  const [problems, setProblems] = useState<AlarmProblem[]>([]);

  const read = useCallback(async () => {
    try {
      setProblems(alarmProblems(await readAlarmCapabilities()));
    } catch (error) {
      // Nothing known: no banner rather than a wrong one; the alarm settings screen still tells.
      logger.warn('readAlarmCapabilities failed:', describeError(error));
    }
  }, []);

  useEffect(() => {
    // The state is set after the phone's answer, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void read();
    return onAppBecameActive(() => void read());
  }, [read]);

  const open = useCallback(
    async (problem: AlarmProblem) => {
      await runCardAction(PROBLEM_PAGE[problem], detectOem());
      // Some pages answer at once (a permission dialog): read again without waiting for a return.
      await read();
    },
    [read],
  );

  if (problems.length === 0) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="alarm-banner">
      {problems.map((problem) => (
        <View key={problem} style={styles.row} testID={`alarm-banner-${problem}`}>
          <View style={styles.textLine}>
            <Ionicons name="alarm-outline" size={20} color={colors.negative} accessible={false} importantForAccessibility="no" />
            <Text style={[styles.text, { textAlign: localTextAlign('left', arabic) }]}>{strings.alarmBanner[problem]}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strings.alarmBanner.openSettings}: ${strings.alarmBanner[problem]}`}
            onPress={() => void open(problem)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID={`alarm-banner-open-${problem}`}
          >
            {/* The dark theme's red is light: dark words on it read better than white ones. */}
            <Text style={[styles.buttonText, isDark && { color: colors.background }]}>{strings.alarmBanner.openSettings}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export const AlarmBanner = memo(AlarmBannerView);

const useStyles = makeStyles((colors) => ({
  banner: {
    backgroundColor: colors.warningBg,
    borderColor: colors.negative,
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.md,
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  row: { gap: spacing.sm },
  textLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text },
  // Grows with its words; never wider than the banner.
  button: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    backgroundColor: colors.error,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSize.small, color: colors.textWhite, textAlign: 'center' },
  pressed: { opacity: 0.8 },
}));
