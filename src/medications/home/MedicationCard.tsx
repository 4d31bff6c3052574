import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DoseSlot, TodayEntry } from '@/api/records';
import { isArabic, strings } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import type { Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { MedicationThumb } from '../MedicationThumb';
import { isPending, judgeCard, type CardJudgement, type DoseState } from './doseState';
import { formatDoseTime, slotDoseText } from './doseTime';
import { homeTexts } from './homeTexts';
import { sameShownEntry } from './todayList';

export interface MedicationCardProps {
  medication: TodayEntry;
  /** The clock the doses are judged against; the current time when not given. */
  now?: number;
  /** The screen's judgement of these doses at `now`, when it has made it already. */
  judgement?: CardJudgement;
  onConfirmDose: (doseId: string) => void;
  onSnoozeDose: (name: string, doseId: string, dose: string) => void;
  /** Days left when the stock runs low ("5 jours restants"). */
  stockLine?: string;
}

const BADGES: Record<DoseState, { text: () => string; color: keyof Palette }> = {
  taken: { text: () => strings.taken, color: 'taken' },
  // Taken here: shown as taken at once, with its own mark until the server has it.
  sending: { text: () => strings.taken, color: 'taken' },
  missed: { text: () => strings.missed, color: 'missed' },
  overdue: { text: () => strings.overdue, color: 'missed' },
  upcoming: { text: () => strings.upcoming, color: 'pending' },
};

function judgementOf(props: MedicationCardProps): CardJudgement {
  return props.judgement ?? judgeCard(props.medication, props.now ?? Date.now());
}

/** Draws again only when a dose's state or a shown field changed, not at every tick of the clock. */
export function sameCardProps(prev: MedicationCardProps, next: MedicationCardProps): boolean {
  return (
    prev.onConfirmDose === next.onConfirmDose &&
    prev.onSnoozeDose === next.onSnoozeDose &&
    judgementOf(prev).key === judgementOf(next).key &&
    prev.stockLine === next.stockLine &&
    sameShownEntry(prev.medication, next.medication)
  );
}

interface DoseRowProps {
  dose: DoseSlot;
  state: DoseState;
  dosageLabel: string;
  arabic: boolean;
  onConfirm: () => void;
  onSnooze: () => void;
}

function DoseRow({ dose, state, dosageLabel, arabic, onConfirm, onSnooze }: DoseRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const overdue = state === 'overdue';
  const badge = BADGES[state];
  const badgeColor = colors[badge.color];
  const timeColor = overdue ? colors.missed : colors.text;

  return (
    <View style={[styles.doseRow, overdue && styles.urgentRow]} testID={`dose-row-${dose._id}`}>
      <View style={styles.doseLine}>
        <View style={styles.timeBox}>
          <Ionicons name="time-outline" size={16} color={overdue ? colors.missed : colors.textLight} />
          <Text style={[styles.time, { color: timeColor }]} testID={`dose-time-${dose._id}`}>
            {formatDoseTime(dose.scheduledTime, arabic)}
          </Text>
        </View>
        <Text style={[styles.doseText, { textAlign: localTextAlign('left', arabic) }]} numberOfLines={2}>
          {`• ${dosageLabel}: ${isolate(slotDoseText(dose.dose))}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}15` }]} testID={`dose-badge-${dose._id}`}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.text()}</Text>
        </View>
      </View>
      {state === 'sending' ? (
        <View style={styles.sendingLine} testID={`dose-sending-${dose._id}`} accessibilityLiveRegion="polite">
          <Ionicons name="cloud-upload-outline" size={14} color={colors.textLight} />
          <Text style={styles.sendingText}>{homeTexts(arabic).sending}</Text>
        </View>
      ) : null}
      {isPending(dose) && state !== 'sending' ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.markAsTaken}
            onPress={onConfirm}
            style={({ pressed }) => [styles.takeButton, pressed && styles.pressed]}
            testID={`confirm-${dose._id}`}
          >
            <Ionicons name="checkmark-circle-outline" size={18} color={colors.textWhite} />
            <Text style={styles.takeLabel} numberOfLines={1}>
              {strings.markAsTaken}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.snooze10}
            onPress={onSnooze}
            style={({ pressed }) => [styles.snoozeButton, pressed && styles.pressed]}
            testID={`snooze-${dose._id}`}
          >
            <Text style={styles.snoozeLabel} numberOfLines={2}>
              {strings.snooze10}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function MedicationCardView(props: MedicationCardProps) {
  const { medication, onConfirmDose, onSnoozeDose } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = isArabic();
  const { states, urgent } = judgementOf(props);
  const align = { textAlign: localTextAlign('left', arabic) };
  const dosageLabel = strings.dosage;

  return (
    <View style={[styles.card, urgent && styles.urgentCard]} testID={`medication-card-${medication.medicationId}`}>
      {urgent ? (
        <View style={styles.urgentBadge} testID={`urgent-badge-${medication.medicationId}`}>
          <Ionicons name="alert-circle" size={14} color={colors.textWhite} />
          <Text style={styles.urgentText}>{strings.urgentDose}</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <MedicationThumb photo={medication.photo} testID="medication-photo" />
        <View style={styles.titles}>
          <Text style={[styles.name, align]} numberOfLines={2}>
            {medication.name}
          </Text>
          {medication.dosage ? <Text style={[styles.dosage, align]}>{isolate(medication.dosage)}</Text> : null}
          {medication.indication ? (
            <Text style={[styles.indication, align]} numberOfLines={2}>
              {medication.indication}
            </Text>
          ) : null}
          {props.stockLine ? (
            <Text style={[styles.indication, align, { color: colors.missed }]} testID={`stock-low-${medication.medicationId}`}>
              {props.stockLine}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.separator} />
      {medication.doses.map((dose, index) => (
        <DoseRow
          key={dose._id}
          dose={dose}
          state={states[index] ?? 'upcoming'}
          dosageLabel={dosageLabel}
          arabic={arabic}
          onConfirm={() => onConfirmDose(dose._id)}
          onSnooze={() => onSnoozeDose(medication.name, dose._id, dose.dose)}
        />
      ))}
    </View>
  );
}

/** One medication of the day with its doses, their states, and the buttons of the pending ones. */
export const MedicationCard = memo(MedicationCardView, sameCardProps);

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    marginBottom: 12,
    ...shadows.sm,
  },
  urgentCard: {
    borderWidth: 1.5,
    borderColor: colors.missed,
    backgroundColor: `${colors.missed}0A`,
    shadowColor: colors.missed,
  },
  urgentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: colors.error,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  urgentText: { fontFamily: fonts.bold, fontSize: 12, color: colors.textWhite },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  dosage: { fontFamily: fonts.regular, fontSize: 14, color: colors.textLight },
  indication: { fontFamily: fonts.medium, fontSize: 13, color: colors.emerald },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
  doseRow: { paddingVertical: 8, paddingHorizontal: 8, marginBottom: 4, borderRadius: 12 },
  // The bar sits on the reading side of the row: right in Arabic, left in French.
  urgentRow: { backgroundColor: `${colors.missed}12`, borderStartWidth: 3, borderStartColor: colors.missed },
  doseLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  timeBox: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontFamily: fonts.bold, fontSize: 15 },
  doseText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textLight },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12 },
  sendingLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  sendingText: { fontFamily: fonts.medium, fontSize: 12, color: colors.textLight },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  takeButton: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 12,
    backgroundColor: colors.primary,
    paddingHorizontal: 8,
  },
  takeLabel: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.textWhite },
  snoozeButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 42,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.muted,
    paddingHorizontal: 6,
  },
  snoozeLabel: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
  pressed: { opacity: 0.8 },
}));
