import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { lightColors } from '@/theme/palettes';
import { isArabic, useLanguage } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { describeError, logger } from '@/lib/logger';
import { onBackPress } from '@/platform/backButton';
import type { AlarmParams } from '@/navigation/alarmParams';
import { holdOverLockScreen } from './alarmProbes';
import { createAlarmRinger, type AlarmRinger } from './alarmRinger';
import { cancelAlarmById, snoozeMedicationAlarm } from './alarmScheduler';
import { alarmScreenTexts } from './alarmScreenTexts';
import { confirmTakenFromAlarm } from './doseConfirmations';

type Props = StackScreenProps<RootStackParamList, 'Alarm'>;

const SNOOZE_MINUTES = 10;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function alarmFrom(params: Partial<AlarmParams> | undefined): AlarmParams {
  return {
    medicationId: text(params?.medicationId),
    medName: text(params?.medName),
    dose: text(params?.dose),
    photo: text(params?.photo),
    notificationId: text(params?.notificationId),
  };
}

/** The ringing alarm. It is left only through its two answers. */
export default function AlarmScreen({ route, navigation }: Props) {
  // Read once, when first shown: another alarm gets a screen of its own.
  const [alarm] = useState(() => alarmFrom(route.params));
  useLanguage();
  const texts = alarmScreenTexts(isArabic());
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const ringer = useRef<AlarmRinger | null>(null);
  const shown = useRef(false);
  // An answer is under way: further presses wait for its outcome.
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    // The app shows over a locked phone only while an alarm is on screen, never the patient's
    // record. A full-screen alarm starts the activity without that, so it is asked for at once.
    const releaseLockScreen = holdOverLockScreen();
    const current = createAlarmRinger();
    ringer.current = current;
    current.start();
    // The shade's own looping sound ends with the notification; this screen's sound takes over.
    if (alarm.notificationId) void cancelAlarmById(alarm.notificationId);
    // Consumed only while this screen is on top, so a screen opened over it keeps its back button.
    const giveBackButton = onBackPress(() => navigation.isFocused());
    return () => {
      shown.current = false;
      current.stop();
      giveBackButton();
      current.close();
      ringer.current = null;
      releaseLockScreen();
    };
  }, [alarm, navigation]);

  function leave(): void {
    if (!shown.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    // Replaced rather than pushed over: a screen left below would keep the screen awake.
    else navigation.replace('Main');
  }

  async function answer(step: () => Promise<void>): Promise<void> {
    if (busy.current || !shown.current) return;
    busy.current = true;
    ringer.current?.stop();
    try {
      if (alarm.notificationId) await cancelAlarmById(alarm.notificationId);
      await step();
    } catch {
      busy.current = false;
      return;
    }
    leave();
  }

  const onTaken = () =>
    void answer(async () => {
      if (!alarm.medicationId) return;
      // The screen closes anyway; offline, the confirmation waits to be sent and the patient is told.
      await confirmTakenFromAlarm(alarm.medicationId, 'confirmDoseByMedication failed:', alarm.medName);
    });

  const onSnooze = () =>
    void answer(async () => {
      try {
        await snoozeMedicationAlarm(
          { medicationId: alarm.medicationId, medName: alarm.medName, dose: alarm.dose, photo: alarm.photo },
          SNOOZE_MINUTES,
        );
      } catch (error) {
        logger.warn('snoozeMedicationAlarm failed:', describeError(error));
        throw error;
      }
    });

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 24 }]}>
      <StatusBar style="light" />
      <View style={[styles.statusBand, { height: insets.top }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialCommunityIcons name="alarm" size={56} color={lightColors.white} />
        <Text style={styles.heading} accessibilityRole="header">
          {texts.heading}
        </Text>
        <View style={styles.photoFrame}>
          {alarm.photo ? (
            <Image source={{ uri: alarm.photo }} style={styles.photo} testID="alarm-photo" />
          ) : (
            <MaterialCommunityIcons name="pill" size={72} color={lightColors.emerald} testID="alarm-pill" />
          )}
        </View>
        <Text style={styles.name}>{alarm.medName || texts.fallbackName}</Text>
        {alarm.dose ? <Text style={styles.dose}>{`${texts.dosePrefix}${isolate(alarm.dose)}`}</Text> : null}
        <Text style={styles.hint}>{texts.hint}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.taken} onPress={onTaken} style={styles.taken}>
          <MaterialCommunityIcons name="check-circle" size={28} color={lightColors.emerald} />
          <Text style={styles.takenLabel}>{texts.taken}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.snooze} onPress={onSnooze} style={styles.snooze}>
          <MaterialCommunityIcons name="clock-outline" size={22} color={lightColors.white} />
          <Text style={styles.snoozeLabel}>{texts.snooze}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The alarm keeps its emerald look in both themes; the taken button uses the light card colour.
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.emerald },
  statusBand: { backgroundColor: colors.emeraldDark },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.textWhite,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 28,
  },
  photoFrame: {
    width: 160,
    height: 160,
    borderRadius: 80,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.mintLight,
    borderWidth: 4,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    marginBottom: 24,
  },
  photo: { width: 160, height: 160 },
  name: { fontFamily: fonts.bold, fontSize: 32, color: colors.textWhite, textAlign: 'center' },
  dose: { fontFamily: fonts.medium, fontSize: 20, color: colors.textWhite, textAlign: 'center', marginTop: 8 },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    marginTop: 16,
  },
  actions: { paddingHorizontal: 24, gap: 14 },
  taken: {
    minHeight: 64,
    borderRadius: 18,
    backgroundColor: lightColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    elevation: 6,
  },
  takenLabel: { fontFamily: fonts.bold, fontSize: 20, color: colors.emerald },
  snooze: {
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  snoozeLabel: { fontFamily: fonts.medium, fontSize: 16, color: colors.textWhite },
}));
