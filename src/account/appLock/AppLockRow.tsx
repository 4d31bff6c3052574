// The profile's app lock switch, with its reason when a choice could not be kept.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';

import { chooseAppLock } from './appLockChoice';
import { appLockStore } from './appLockStore';
import { useAppLock } from './useAppLock';

export function AppLockRow({ rtl }: { rtl: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { enabled, ready } = useAppLock();
  const [busy, setBusy] = useState(false);
  const [reason, setReason] = useState<string | null>(null);
  const align = { textAlign: localTextAlign('left', rtl) };

  useEffect(() => {
    void appLockStore.start();
  }, []);

  const change = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    setReason(null);
    try {
      setReason((await chooseAppLock(next)) || null);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <View style={styles.iconCircle}>
          <Ionicons name="finger-print" size={22} color={colors.primaryDark} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, align]}>{strings.appLock.optionTitle}</Text>
          <Text style={[styles.subtitle, align]}>{strings.appLock.optionHint}</Text>
        </View>
        <Switch
          testID="profile-app-lock"
          accessibilityLabel={strings.appLock.optionTitle}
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

const useStyles = makeStyles((colors) => ({
  row: { backgroundColor: colors.card, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 14, marginBottom: 12, ...shadows.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.textLight, marginTop: 2 },
  reason: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 19, color: colors.danger, marginTop: 10 },
}));
