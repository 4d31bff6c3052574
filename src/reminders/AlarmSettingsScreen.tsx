/*
 * Shows one card per phone setting that alarms depend on, then the alarm options, a note and a
 * button that plans a test alarm. The status hook feeds the cards and the warning about doses left
 * out; until it delivers, a spinner takes the cards' place while the options and the test button
 * stay usable. Pressing a card hands its key and the phone maker to the card action. Outcomes of
 * the test and failed option saves meet in one shared toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings, useIsArabic } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { AlarmOptionsCard } from './alarmSettings/AlarmOptionsCard';
import { runCardAction } from './alarmSettings/cardActions';
import { settingsCards } from './alarmSettings/settingsCards';
import { SettingsCardView } from './alarmSettings/SettingsCardView';
import { cardTexts, leftOutNotice } from './alarmSettings/settingsWords';
import { ringTestAlarm } from './alarmSettings/testAlarm';
import { useAlarmOptions } from './alarmSettings/useAlarmOptions';
import { useAlarmSettingsStatus } from './alarmSettings/useAlarmSettingsStatus';

type Props = StackScreenProps<RootStackParamList, 'AlarmSettings'>;

/** Everything a phone must allow for an alarm to ring on time, full screen, over the lock screen. */
export default function AlarmSettingsScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rtl = useIsArabic();
  const texts = strings.alarmSettings;
  // Empty until the first reading is done, so the uses below check it before touching its fields.
  const status = useAlarmSettingsStatus(navigation);
  const { toast, showToast, hideToast } = useToast();
  // A ref and not state: it changes at once, so a second press that comes before any re-render is
  // already turned away. Nothing drawn depends on it.
  const testing = useRef(false);
  const options = useAlarmOptions();
  // Shared by the intro, the warning and the note so that these texts follow the reading direction
  // of the language together.
  const align = { textAlign: localTextAlign('left', rtl) };

  // One test at a time: a press while the previous one is still being planned does nothing, and
  // shows no toast either.
  const test = async () => {
    if (testing.current) return;
    testing.current = true;
    try {
      // The answer is a plain yes or no. A refusal, such as exact alarms being off, comes back as
      // false and becomes the error toast.
      const ok = await ringTestAlarm();
      showToast(ok ? texts.testScheduled : texts.testFailed, ok ? 'success' : 'error');
    } finally {
      // Released in a finally block, because a flag left set after an error would leave the button
      // dead until the screen is opened again.
      testing.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader title={texts.title} onBack={() => navigation.goBack()} backTestID="alarm-settings-back" />

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.intro, align]}>{texts.intro}</Text>
        {status && status.leftOut > 0 ? (
          <View style={styles.warning} testID="alarm-settings-left-out">
            <Ionicons name="warning-outline" size={22} color={colors.negative} accessible={false} importantForAccessibility="no" />
            <Text style={[styles.noteText, align]}>{leftOutNotice(status.leftOut)}</Text>
          </View>
        ) : null}
        {status ? (
          settingsCards(status).map((card) => (
            <SettingsCardView
              key={card.key}
              card={card}
              {...cardTexts(card, status.oem)}
              linkText={texts.openSettings}
              rtl={rtl}
              onPress={() => void runCardAction(card.key, status.oem)}
            />
          ))
        ) : (
          <ActivityIndicator style={styles.loading} color={colors.emerald} />
        )}
        <AlarmOptionsCard
          values={options.values}
          rtl={rtl}
          onChange={(option, on) =>
            void options.set(option, on).then((saved) => {
              // A successful save stays silent; the toast appears just for a choice that could not
              // be stored.
              if (!saved) showToast(texts.options.saveFailed, 'error');
            })
          }
        />
        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={22} color={colors.informative} accessible={false} importantForAccessibility="no" />
          <Text style={[styles.noteText, align]}>{texts.note}</Text>
        </View>
        <Button testID="alarm-settings-test" label={texts.testButton} onPress={() => void test()} />
      </ScrollView>
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

/**
 * Built from the current theme's colours, so the cards' surroundings change with it. The note and
 * the warning share one text style, whose flex lets long text wrap beside the icon instead of
 * pushing past the edge.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  intro: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, lineHeight: 23, color: colors.text, marginBottom: spacing.lg },
  loading: { marginVertical: spacing.xxl },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.infoBg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
    ...shadows.sm,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.dangerBg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
    ...shadows.sm,
  },
  noteText: { flex: 1, flexShrink: 1, fontFamily: fonts.regular, fontSize: fontSize.body, lineHeight: 21, color: colors.text },
}));
