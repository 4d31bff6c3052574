// The profile's app lock switch, with its reason when a choice could not be kept.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';

import { chooseAppLock } from './appLockChoice';
import { appLockStore } from './appLockStore';
import { useAppLock } from './useAppLock';

/**
 * The switch shows the store's enabled value, not the press itself, so it stays off while the
 * phone asks and after a refusal. Only the busy flag and the reason are kept here.
 */
export function AppLockRow({ rtl }: { rtl: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { enabled, ready } = useAppLock();
  const [busy, setBusy] = useState(false);
  const [reason, setReason] = useState<string | null>(null);
  const align = { textAlign: localTextAlign('left', rtl) };

  useEffect(() => {
    // AppLockGate starts the same store on mount too; calling it here means the row doesn't depend
    // on the gate being drawn. Until ready turns true the switch is disabled.
    void appLockStore.start();
  }, []);

  const change = async (next: boolean) => {
    // A press made while an earlier choice is still waiting for the phone or for storage is
    // dropped.
    if (busy) return;
    setBusy(true);
    // The old reason goes before the phone asks, so it doesn't stand beside a new attempt.
    setReason(null);
    try {
      // chooseAppLock answers null for a kept choice and an empty string for a closed prompt; both
      // become null here and show nothing. A failed unlock returns its sentence, which is shown
      // under the switch.
      setReason((await chooseAppLock(next)) || null);
    } finally {
      // Runs even when the choice throws; otherwise the switch would stay disabled until the row
      // is mounted again.
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <View style={styles.iconCircle} importantForAccessibility="no-hide-descendants">
          <Ionicons name="finger-print" size={22} color={colors.primaryDark} accessible={false} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, align]}>{strings.appLock.optionTitle}</Text>
          <Text style={[styles.subtitle, align]}>{strings.appLock.optionHint}</Text>
        </View>
        <Switch
          testID="profile-app-lock"
          accessibilityRole="switch"
          accessibilityLabel={strings.appLock.optionTitle}
          accessibilityHint={strings.appLock.optionHint}
          accessibilityState={{ checked: enabled, disabled: !ready || busy }}
          value={enabled}
          disabled={!ready || busy}
          onValueChange={(next) => void change(next)}
        />
      </View>
      {reason ? (
        <Text style={[styles.reason, align]} accessibilityLiveRegion="polite" testID="profile-app-lock-reason">
          {reason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text column takes the width left between the icon and the switch, so long translations wrap
 * instead of pushing the switch out. A radius of 22 is half of 44, which makes the icon's
 * background a circle.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconCircle: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: fontSize.small, lineHeight: 19, color: colors.textLight, marginTop: spacing.xxs },
  reason: { fontFamily: fonts.medium, fontSize: fontSize.small, lineHeight: 19, color: colors.negative, marginTop: 10 },
}));
