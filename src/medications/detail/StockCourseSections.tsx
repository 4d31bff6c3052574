import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { medicationService } from '@/api/medicationService';
import type { ApiEnvelope, Medication, Refill } from '@/api/records';
import { strings } from '@/i18n';
import { ltrIsolate } from '@/lib/bidi';
import { describeError, logger } from '@/lib/logger';
import { currentTimeZone } from '@/lib/timeOfDay';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { calendarDay, courseState, prolongChange, restartChange } from '../course/courseRules';
import { DEFAULT_REFILL_REMINDER_DAYS, DEFAULT_REFILL_REMINDER_TIME, estimateStock, isStockLow } from '../stock/stockEstimate';
import { parseUnitsInput } from '../stock/stockInput';
import { courseDayText, courseLineOf, daysLeftText, unitsNumber, unitsText } from '../stock/stockTexts';
import { asEnvelope } from '@/api/envelope';

export const REFILL_UNITS = 30;
const LAST_REFILLS = 3;
const PROLONG_DAYS = 7;

type Change = (
  send: (shown: Medication) => Promise<ApiEnvelope<Medication>>,
  success: (saved: Medication) => string,
) => Promise<Medication | null>;

interface SectionProps {
  medication: Medication;
  arabic: boolean;
  change: Change;
  locked: boolean;
}

/** The refills, latest first; null when they cannot be read (offline, a server without them). */
async function readRefills(medicationId: string): Promise<Refill[] | null> {
  try {
    const answer = await asEnvelope(medicationService.getRefills(medicationId));
    return answer?.success && Array.isArray(answer.data?.refills) ? answer.data.refills : null;
  } catch (error) {
    logger.warn('Loading the refills failed:', describeError(error));
    return null;
  }
}

/** Now, moved on every minute: days left and a course's day follow the clock while the screen is open. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Units on hand, days left, the last refills, "+30" and a corrected count. */
export function StockSection({ medication, arabic, change, locked }: SectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const start = { textAlign: localTextAlign('left', arabic) };
  const [refills, setRefills] = useState<Refill[] | null>(null);
  const [refillsFailed, setRefillsFailed] = useState(false);
  const [correcting, setCorrecting] = useState(false);
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string | undefined>();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const tracked = typeof medication.stockUnits === 'number';

  const loadRefills = useCallback(
    () =>
      readRefills(medication._id).then((list) => {
        if (!mounted.current) return;
        setRefills(list);
        setRefillsFailed(list === null);
      }),
    [medication._id],
  );

  useEffect(() => {
    if (tracked) void loadRefills();
  }, [tracked, loadRefills, medication.stockUnits]);

  const now = useMinuteClock();
  const estimate = estimateStock(medication, now, currentTimeZone() ?? 'UTC');
  const low = isStockLow(estimate);

  const refill = async () => {
    const saved = await change(
      async (shown) => {
        const answer = await asEnvelope(medicationService.addRefill(shown._id, REFILL_UNITS));
        return { ...answer, data: answer?.data?.medication };
      },
      () => strings.stock.refillAdded,
    );
    if (saved) void loadRefills();
  };

  const saveCount = async () => {
    const units = parseUnitsInput(typed);
    if (units === null) {
      setTypedError(strings.stock.invalidCount);
      return;
    }
    setTypedError(undefined);
    const saved = await change((shown) => asEnvelope(medicationService.updateMedication(shown._id, { stockUnits: units })), () => strings.stock.countSaved);
    if (saved && mounted.current) setCorrecting(false);
  };

  const reminderTime = medication.refillReminderTime ?? DEFAULT_REFILL_REMINDER_TIME;
  const reminderDays = medication.refillReminderDays ?? DEFAULT_REFILL_REMINDER_DAYS;

  return (
    <View style={styles.box} testID="detail-stock">
      <Text style={[styles.label, start]}>{strings.stock.title}</Text>
      {tracked ? (
        <>
          <View style={styles.row}>
            <Text style={[styles.value, start]} testID="detail-stock-units">
              {unitsText(medication.stockUnits ?? 0)}
            </Text>
            <Text style={[styles.days, { color: low ? colors.missed : colors.emerald }]} testID="detail-stock-days">
              {daysLeftText(estimate)}
            </Text>
          </View>
          <Text style={[styles.small, start]}>
            {strings.stock.reminderLine.replace('{{days}}', String(reminderDays)).replace('{{time}}', reminderTime)}
          </Text>
          <Text style={[styles.subLabel, start]}>{strings.stock.lastRefills}</Text>
          {refillsFailed ? (
            <Text style={[styles.small, start]}>{strings.stock.refillsLoadFailed}</Text>
          ) : refills && refills.length === 0 ? (
            <Text style={[styles.small, start]}>{strings.stock.noRefills}</Text>
          ) : (
            (refills ?? []).slice(0, LAST_REFILLS).map((entry) => (
              <Text key={entry._id} style={[styles.small, start]} testID={`detail-refill-${entry._id}`}>
                {strings.stock.refillLine
                  .replace('{{units}}', ltrIsolate(unitsNumber(entry.units)))
                  .replace('{{date}}', courseDayText(calendarDay(entry.date) ?? Date.parse(entry.date), true))}
              </Text>
            ))
          )}
        </>
      ) : (
        <Text style={[styles.small, start]} testID="detail-stock-untracked">
          {strings.stock.notTracked}
        </Text>
      )}
      {correcting ? (
        <View style={styles.correct}>
          <Input
            label={strings.stock.correctTitle}
            placeholder={strings.stock.correctPlaceholder}
            value={typed}
            onChangeText={setTyped}
            keyboardType="decimal-pad"
            error={typedError}
            testID="detail-stock-input"
          />
          <View style={styles.buttons}>
            <Button label={strings.save} onPress={() => void saveCount()} disabled={locked} testID="detail-stock-save" style={styles.flex} />
            <Button
              label={strings.cancel}
              variant="secondary"
              onPress={() => {
                setCorrecting(false);
                setTypedError(undefined);
              }}
              testID="detail-stock-cancel"
              style={styles.flex}
            />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.stock.refillA11y}
            onPress={() => void refill()}
            disabled={locked}
            style={[styles.action, styles.actionMain]}
            testID="detail-stock-refill"
          >
            <Ionicons name="add-circle-outline" size={18} color="#FFFFFF" />
            <Text style={styles.actionMainText}>{ltrIsolate(`+${REFILL_UNITS}`)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setTyped(tracked ? unitsNumber(medication.stockUnits ?? 0) : '');
              setCorrecting(true);
            }}
            disabled={locked}
            style={styles.action}
            testID="detail-stock-correct"
          >
            <Text style={styles.actionText}>{tracked ? strings.stock.correct : strings.stock.startTracking}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** "Jour 3 sur 7 · jusqu'au 31 décembre", with prolong and restart. Nothing for a medication without an end. */
export function CourseSection({ medication, arabic, change, locked }: SectionProps) {
  const styles = useStyles();
  const start = { textAlign: localTextAlign('left', arabic) };
  const now = useMinuteClock();
  const state = courseState(medication, now);
  const line = courseLineOf(state);
  if (line === null) return null;
  const prolong = () =>
    change(
      async (shown) => {
        const body = prolongChange(shown, PROLONG_DAYS, Date.now());
        if (!body) return { success: false };
        return asEnvelope(medicationService.updateMedication(shown._id, body));
      },
      (saved) => strings.course.prolonged.replace('{{date}}', courseDayText(calendarDay(saved.endDate) ?? now)),
    );
  const restart = () =>
    change(
      async (shown) => {
        const body = restartChange(shown, Date.now());
        if (!body) return { success: false };
        return asEnvelope(medicationService.updateMedication(shown._id, body));
      },
      (saved) => strings.course.restarted.replace('{{date}}', courseDayText(calendarDay(saved.endDate) ?? now)),
    );
  const finished = state.kind === 'finished';
  return (
    <View style={styles.box} testID="detail-course">
      <Text style={[styles.value, start]} testID="detail-course-line">
        {line}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => void prolong()} disabled={locked} style={styles.action} testID="detail-course-prolong">
          <Text style={styles.actionText}>{strings.course.prolong}</Text>
        </Pressable>
        {finished && state.total !== null ? (
          <Pressable accessibilityRole="button" onPress={() => void restart()} disabled={locked} style={styles.action} testID="detail-course-restart">
            <Text style={styles.actionText}>{strings.course.restart}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: 12,
    gap: 6,
  },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.textLight },
  subLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.textLight, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  value: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  days: { fontFamily: fonts.bold, fontSize: 14 },
  small: { fontFamily: fonts.medium, fontSize: 13, color: colors.textLight },
  correct: { gap: 6, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6, flexWrap: 'wrap' },
  flex: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.emerald,
  },
  actionMain: { backgroundColor: colors.emerald },
  actionText: { fontFamily: fonts.bold, fontSize: 14, color: colors.emerald },
  actionMainText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
}));
