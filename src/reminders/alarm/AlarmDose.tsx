// One ringing dose on the alarm screen: the picture (or a pill), the name, the dose of the day in
// words and the time it is for. Alone it fills the screen; with others it is a card with its answers.
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, Text, View } from 'react-native';

import { isArabic, strings, translate } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { formatHHMM } from '@/lib/timeOfDay';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { lightColors } from '@/theme/palettes';
import { localTextAlign } from '@/ui/textAlign';
import type { AlarmScreenTexts } from '../alarmScreenTexts';
import { alarmDoseText } from '../doseOfDay';
import type { AlarmRow } from './alarmRows';

interface DoseProps {
  row: AlarmRow;
  texts: AlarmScreenTexts;
  /** Set when the dose was taken already: its moment (ISO), "" when unknown. */
  takenAt?: string;
}

/** "Déjà pris à 07:45" / "تم تناوله على الساعة 07:45", or without the time when it is unknown. */
export function alreadyTakenText(takenAt: string): string {
  const moment = takenAt ? new Date(takenAt) : null;
  if (!moment || Number.isNaN(moment.getTime())) return strings.alarmAlreadyTakenNoTime;
  return translate('alarmAlreadyTaken', { time: formatHHMM(moment) });
}

function DoseLines({ row, texts, takenAt, compact }: DoseProps & { compact: boolean }) {
  const styles = useStyles();
  const { alarm } = row;
  const dose = alarmDoseText(alarm);
  // A card's lines start on the reading side; alone, the dose is centred.
  const side = compact ? { textAlign: localTextAlign('left', isArabic()) } : null;
  return (
    <>
      <Text style={[compact ? styles.cardName : styles.name, side]}>{alarm.medName || texts.fallbackName}</Text>
      {dose ? <Text style={[compact ? styles.cardLine : styles.dose, side]}>{`${texts.dosePrefix}${isolate(dose)}`}</Text> : null}
      {alarm.time ? (
        <Text style={[compact ? styles.cardLine : styles.time, side]}>{translate('alarmDoseFor', { time: isolate(alarm.time) })}</Text>
      ) : null}
      {takenAt !== undefined ? (
        <Text style={[compact ? styles.cardTaken : styles.taken, side]} testID="alarm-already-taken">
          {alreadyTakenText(takenAt)}
        </Text>
      ) : null}
    </>
  );
}

function Picture({ photo, size }: { photo: string; size: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.photoFrame, { width: size, height: size, borderRadius: size / 2 }]}>
      {photo ? (
        <Image source={{ uri: photo }} style={{ width: size, height: size }} testID="alarm-photo" />
      ) : (
        <MaterialCommunityIcons name="pill" size={size * 0.45} color={lightColors.emerald} testID="alarm-pill" />
      )}
    </View>
  );
}

/** The dose alone on the screen, as large as the alarm has always been. */
export function AlarmDoseHero({ row, texts, takenAt }: DoseProps) {
  const styles = useStyles();
  return (
    <View style={styles.hero}>
      <Picture photo={row.alarm.photo} size={160} />
      <DoseLines row={row} texts={texts} takenAt={takenAt} compact={false} />
      {takenAt === undefined ? <Text style={styles.hint}>{texts.hint}</Text> : null}
    </View>
  );
}

/** One of several doses due together, with its own "taken" (or its way out, once taken) and snooze. */
export function AlarmDoseCard({ row, texts, takenAt, onTaken, onSnooze }: DoseProps & { onTaken: () => void; onSnooze: () => void }) {
  const styles = useStyles();
  const alreadyTaken = takenAt !== undefined;
  const takenLabel = alreadyTaken ? strings.alarmDismiss : texts.taken;
  return (
    <View style={styles.card} testID={`alarm-dose-${row.alarm.medicationId || row.key}`}>
      <View style={styles.cardTop}>
        <Picture photo={row.alarm.photo} size={64} />
        <View style={styles.cardText}>
          <DoseLines row={row} texts={texts} takenAt={takenAt} compact />
        </View>
      </View>
      <View style={styles.cardActions}>
        <Pressable accessibilityRole="button" accessibilityLabel={takenLabel} onPress={onTaken} style={styles.cardTakenButton}>
          <MaterialCommunityIcons name="check-circle" size={20} color={lightColors.emerald} />
          <Text style={styles.cardTakenLabel}>{takenLabel}</Text>
        </Pressable>
        {alreadyTaken ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel={texts.snooze} onPress={onSnooze} style={styles.cardSnoozeButton}>
            <MaterialCommunityIcons name="clock-outline" size={18} color={lightColors.white} />
            <Text style={styles.cardSnoozeLabel}>{texts.snooze}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  hero: { alignItems: 'center' },
  photoFrame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.mintLight,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  name: { fontFamily: fonts.bold, fontSize: 32, color: lightColors.textWhite, textAlign: 'center', marginTop: 24 },
  dose: { fontFamily: fonts.medium, fontSize: 20, color: lightColors.textWhite, textAlign: 'center', marginTop: 8 },
  time: { fontFamily: fonts.medium, fontSize: 18, color: 'rgba(255, 255, 255, 0.9)', textAlign: 'center', marginTop: 4 },
  taken: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: lightColors.textWhite,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.18)',
    overflow: 'hidden',
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    marginTop: 16,
  },
  card: {
    borderRadius: 18,
    padding: 14,
    gap: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, alignItems: 'flex-start' },
  cardName: { fontFamily: fonts.bold, fontSize: 20, color: lightColors.textWhite },
  cardLine: { fontFamily: fonts.medium, fontSize: 15, color: lightColors.textWhite, marginTop: 2 },
  cardTaken: { fontFamily: fonts.bold, fontSize: 15, color: lightColors.textWhite, marginTop: 4 },
  cardActions: { flexDirection: 'row', gap: 10 },
  cardTakenButton: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: lightColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  cardTakenLabel: { fontFamily: fonts.bold, fontSize: 15, color: lightColors.emerald, flexShrink: 1, textAlign: 'center' },
  cardSnoozeButton: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  cardSnoozeLabel: { fontFamily: fonts.medium, fontSize: 14, color: lightColors.textWhite, flexShrink: 1, textAlign: 'center' },
}));
