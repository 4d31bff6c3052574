import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alarmsOfRoute } from '@/navigation/alarmParams';
import type { RootStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { lightColors } from '@/theme/palettes';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { countText, strings, useIsArabic, type PluralForms } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { announce } from '@/platform/accessibility';
import { onBackPress } from '@/platform/backButton';
import { haptics } from '@/platform/haptics';
import { AlarmDoseCard, AlarmDoseHero } from './alarm/AlarmDose';
import { answerSnooze, answerTaken, removeAlarms } from './alarm/alarmAnswers';
import { alarmRows, isOpen, openRows, type AlarmRow } from './alarm/alarmRows';
import { alarmAnnouncement, snoozeLabel } from './alarm/alarmWords';
import { takenHereAt, takenOnServer } from './alarm/alreadyTaken';
import { usePrivateOnLockScreen } from './alarm/usePrivateOnLockScreen';
import { onAlarmsAnswered } from './alarm/answeredAlarms';
import { alarmChannelConfig } from './alarmChannel';
import { holdOverLockScreen, alarmProbes } from './alarmProbes';
import { createAlarmRinger, type AlarmRinger } from './alarmRinger';
import { spokenAlarm } from './alarmSpeech';
import { noteTakenDoses } from './takenOccurrences';

type Props = StackScreenProps<RootStackParamList, 'Alarm'>;

// Where the alarm's own notification loops on the alarm stream, the screen adds no second tone.
const SCREEN_TONE = !alarmChannelConfig(alarmProbes).alarmUsage;

/**
 * The ringing alarm: every dose due now, each with its own answers, and one answer for all of them
 * when there are several. It is left only once every dose is answered; an alarm that rings meanwhile
 * joins the list.
 */
export default function AlarmScreen({ route, navigation }: Props) {
  // Read for the re-render when the language changes; the texts are read from the catalogue.
  useIsArabic();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const hideDose = usePrivateOnLockScreen();

  const rows = useMemo(() => alarmRows(alarmsOfRoute(route.params)), [route.params]);
  // The answer ids (alarmRows) answered here or in the shade: the row goes at once, whatever the network does.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(() => new Set());
  // Doses already taken (on Home, another phone): their moment, "" when unknown.
  const [takenAt, setTakenAt] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Doses answered once, even when their answer failed and they came back: they do not ring again.
  const [silenced, setSilenced] = useState<ReadonlySet<string>>(() => new Set());
  const open = openRows(rows, answered);
  const ringingNow = open.some((row) => row.answerIds.some((id) => !answered.has(id) && !silenced.has(id)));

  const shown = useRef(false);
  const ringer = useRef<AlarmRinger | null>(null);
  // Answers still running; the screen leaves when none runs and no dose is left.
  const running = useRef(0);
  // What the handlers read: the rows as last rendered and the answers given so far.
  const latest = useRef({ rows, answered });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, rows };
  }, [rows]);
  // While the last answer runs, its dose stays in view (its buttons do nothing more) until the screen goes.
  const [lingering, setLingering] = useState<AlarmRow[]>([]);

  useEffect(() => {
    shown.current = true;
    // The app shows over a locked phone only while an alarm is on screen, never the patient's
    // record. A full-screen alarm starts the activity without that, so it is asked for at once.
    const releaseLockScreen = holdOverLockScreen();
    // Consumed only while this screen is on top, so a screen opened over it keeps its back button.
    const giveBackButton = onBackPress(() => navigation.isFocused());
    return () => {
      shown.current = false;
      giveBackButton();
      releaseLockScreen();
    };
  }, [navigation]);

  // Rings while a dose is unanswered; a dose that joins after the others were answered rings anew.
  useEffect(() => {
    if (!ringingNow) return undefined;
    // Read out, when the patient asked for it, are the doses still unanswered at that moment.
    const spoken = () => {
      const { rows: allRows, answered: done } = latest.current;
      return spokenAlarm(openRows(allRows, done).map((row) => row.alarm));
    };
    const current = createAlarmRinger({ tone: SCREEN_TONE, spoken });
    ringer.current = current;
    current.start();
    return () => {
      current.close();
      if (ringer.current === current) ringer.current = null;
    };
  }, [ringingNow]);

  // Which of the listed doses were taken already: this phone's record first, then the server's day.
  const checkedKeys = rows.map((row) => `${row.key} ${row.notificationIds.join(',')}`).join('\n');
  useEffect(() => {
    let live = true;
    const alarms = rows.map((row) => row.alarm);
    void (async () => {
      const found = new Map<string, string>();
      for (const row of rows) {
        const here = await takenHereAt(row.alarm);
        if (here) found.set(row.key, here);
      }
      if (live && found.size > 0) setTakenAt((known) => new Map([...known, ...found]));
      const server = await takenOnServer(alarms.filter((alarm, index) => !found.has(rows[index].key)));
      if (server.size === 0) return;
      if (live) setTakenAt((known) => new Map([...known, ...server]));
      // Taken on another phone: this one's repeating alarm and snooze move past that dose too.
      const notes = rows
        .filter((row) => server.has(row.key) && row.alarm.scheduledAt)
        .map((row) => ({ medicationId: row.alarm.medicationId, scheduledAt: row.alarm.scheduledAt ?? '', takenAt: server.get(row.key) || undefined }));
      await noteTakenDoses(notes).catch((error: unknown) => logger.warn('noteTakenDoses failed:', describeError(error)));
    })();
    return () => {
      live = false;
    };
    // The rows are read for the keys they have; a new route object with the same doses checks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkedKeys]);

  const leaveIfDone = useCallback(() => {
    if (!shown.current || running.current > 0) return;
    const { rows: allRows, answered: done } = latest.current;
    if (openRows(allRows, done).length > 0) return;
    if (navigation.canGoBack()) navigation.goBack();
    // Replaced rather than pushed over: a screen left below would keep the screen awake.
    else navigation.replace('Main');
  }, [navigation]);

  // Opened without any alarm (nothing readable in its parameters): nothing to answer, so nothing holds it.
  const noAlarm = rows.length === 0;
  useEffect(() => {
    if (noAlarm) leaveIfDone();
  }, [noAlarm, leaveIfDone]);

  const markAnswered = useCallback((answeredRows: readonly AlarmRow[]) => {
    const { rows: allRows, answered: done } = latest.current;
    const ids = answeredRows.flatMap((row) => row.answerIds);
    const next = new Set(done);
    ids.forEach((id) => next.add(id));
    latest.current = { rows: allRows, answered: next };
    // The last dose answered silences the phone at once, before any request.
    if (openRows(allRows, next).length === 0) {
      ringer.current?.stop();
      setLingering(openRows(allRows, done));
    }
    setSilenced((known) => new Set([...known, ...ids]));
    setAnswered(next);
  }, []);

  const unmarkAnswered = useCallback((row: AlarmRow) => {
    const next = new Set(latest.current.answered);
    row.answerIds.forEach((id) => next.delete(id));
    latest.current = { ...latest.current, answered: next };
    setAnswered(next);
  }, []);

  // A dose answered from the shade while this screen is up leaves the list, with its other notifications.
  useEffect(
    () =>
      onAlarmsAnswered((ids) => {
        const { rows: allRows, answered: done } = latest.current;
        const gone = openRows(allRows, done).filter((row) => row.notificationIds.some((id) => ids.includes(id)));
        if (gone.length === 0) return;
        markAnswered(gone);
        void (async () => {
          running.current += 1;
          try {
            for (const row of gone) await removeAlarms(row.notificationIds.filter((id) => !ids.includes(id)));
          } finally {
            running.current -= 1;
          }
          leaveIfDone();
        })();
      }),
    [markAnswered, leaveIfDone],
  );

  async function answer(chosen: readonly AlarmRow[], step: (row: AlarmRow) => Promise<void>): Promise<void> {
    const { answered: done } = latest.current;
    const pending = chosen.filter((row) => isOpen(row, done));
    if (!shown.current || pending.length === 0) return;
    markAnswered(pending);
    running.current += 1;
    try {
      for (const row of pending) {
        try {
          await step(row);
        } catch {
          // Logged by the step; the dose comes back to be answered again.
          unmarkAnswered(row);
        }
      }
    } finally {
      running.current -= 1;
    }
    leaveIfDone();
  }

  const takeOrDismiss = (row: AlarmRow): Promise<void> =>
    takenAt.has(row.key)
      ? removeAlarms(row.notificationIds)
      : // Confirmed, queued while offline (the patient is told) or refused (told too): the row is answered.
        answerTaken(row.alarm, row.notificationIds, { logPrefix: 'confirmDoseByMedication failed:' }).then(() => undefined);

  // Felt at the press, before any request: the answer is taken into account whatever the network does.
  const onTaken = (row: AlarmRow) => {
    void haptics.success();
    void answer([row], takeOrDismiss);
  };
  const onSnooze = (row: AlarmRow) => {
    void haptics.tap();
    void answer([row], (one) => answerSnooze(one.alarm, one.notificationIds));
  };
  const onConfirmAll = () => {
    void haptics.success();
    void answer(openRows(latest.current.rows, latest.current.answered), takeOrDismiss);
  };

  // A screen reader says which doses ring when the screen opens, and again when one joins.
  const announced = useRef<ReadonlySet<string>>(new Set());
  const openKeys = open.map((row) => row.key).join('\n');
  useEffect(() => {
    if (hideDose === null) return;
    const { rows: allRows, answered: done } = latest.current;
    const fresh = openRows(allRows, done).filter((row) => !announced.current.has(row.key));
    if (fresh.length === 0) return;
    announced.current = new Set([...announced.current, ...fresh.map((row) => row.key)]);
    announce(alarmAnnouncement(fresh.map((row) => row.alarm), hideDose));
    // Announced once per dose, in the words of the moment it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openKeys, hideDose === null]);

  const visible = open.length > 0 ? open : lingering;
  const single = visible.length <= 1;
  const shownRows = single ? visible.slice(0, 1) : visible;
  const dueCount = visible.length;

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + spacing.xxl }]}>
      <StatusBar style="light" />
      <View style={[styles.statusBand, { height: insets.top }]} />
      <ScrollView contentContainerStyle={single ? styles.content : styles.list} testID="alarm-doses">
        <View style={styles.icon} {...hidden}>
          <MaterialCommunityIcons name="alarm" size={single ? 56 : 40} color={lightColors.white} {...hidden} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {strings.alarmScreen.heading}
        </Text>
        {single ? null : (
          <Text style={styles.count} testID="alarm-count">
            {countText(strings.alarmDueCount as PluralForms, dueCount)}
          </Text>
        )}
        {shownRows.map((row) =>
          single ? (
            <AlarmDoseHero key={row.key} row={row} takenAt={takenAt.get(row.key)} hideDose={hideDose !== false} />
          ) : (
            <AlarmDoseCard
              key={row.key}
              row={row}
              takenAt={takenAt.get(row.key)}
              hideDose={hideDose !== false}
              onTaken={() => onTaken(row)}
              onSnooze={() => onSnooze(row)}
            />
          ),
        )}
      </ScrollView>
      <View style={styles.actions}>
        {single && shownRows[0] ? (
          <SingleAnswers
            alreadyTaken={takenAt.has(shownRows[0].key)}
            onTaken={() => onTaken(shownRows[0])}
            onSnooze={() => onSnooze(shownRows[0])}
          />
        ) : null}
        {single ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.alarmConfirmAll}
            onPress={onConfirmAll}
            style={styles.taken}
            testID="alarm-confirm-all"
          >
            <MaterialCommunityIcons name="check-circle" size={28} color={lightColors.emerald} {...hidden} />
            <Text style={styles.takenLabel}>{strings.alarmConfirmAll}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

function SingleAnswers({
  alreadyTaken,
  onTaken,
  onSnooze,
}: {
  alreadyTaken: boolean;
  onTaken: () => void;
  onSnooze: () => void;
}) {
  const styles = useStyles();
  // A dose taken already gets no second "taken" and no snooze: only the way out.
  const takenLabel = alreadyTaken ? strings.alarmDismiss : strings.alarmScreen.taken;
  const snooze = snoozeLabel();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={takenLabel} onPress={onTaken} style={styles.taken}>
        <MaterialCommunityIcons name="check-circle" size={28} color={lightColors.emerald} {...hidden} />
        <Text style={styles.takenLabel}>{takenLabel}</Text>
      </Pressable>
      {alreadyTaken ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={snooze} onPress={onSnooze} style={styles.snooze}>
          <MaterialCommunityIcons name="clock-outline" size={22} color={lightColors.white} {...hidden} />
          <Text style={styles.snoozeLabel}>{snooze}</Text>
        </Pressable>
      )}
    </>
  );
}

const hidden = { accessible: false, importantForAccessibility: 'no' } as const;

// The alarm draws the light palette in both themes: its white lines are legible only on the light
// emerald, and the taken button keeps the light card colour.
const useStyles = makeStyles(() => ({
  screen: { flex: 1, backgroundColor: lightColors.emerald },
  statusBand: { backgroundColor: lightColors.emeraldDark },
  // The doses scroll; the answers below them stay on screen whatever the text size.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxxl },
  list: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl, gap: spacing.md },
  icon: { alignItems: 'center' },
  heading: {
    fontFamily: fonts.bold,
    fontSize: fontSize.display,
    color: lightColors.textWhite,
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.xxl,
    alignSelf: 'center',
  },
  count: {
    fontFamily: fonts.medium,
    fontSize: fontSize.subtitle,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    marginTop: -spacing.lg,
    marginBottom: spacing.sm,
  },
  actions: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, gap: spacing.md },
  taken: {
    minHeight: 64,
    borderRadius: radius.lg,
    backgroundColor: lightColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    elevation: 6,
  },
  takenLabel: { fontFamily: fonts.bold, fontSize: fontSize.heading, color: lightColors.emerald, flexShrink: 1, textAlign: 'center' },
  snooze: {
    minHeight: MIN_TOUCH_SIZE + spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  snoozeLabel: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: lightColors.textWhite, flexShrink: 1, textAlign: 'center' },
}));
