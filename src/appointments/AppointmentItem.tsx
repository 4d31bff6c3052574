import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Appointment } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useLanguage } from '@/i18n';
import type { IconName } from '@/ui/EmptyState';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { appointmentDateLine } from './appointmentFormats';
import { appointmentTexts } from './appointmentTexts';

export interface AppointmentItemProps {
  appointment: Appointment;
  onComplete?: () => void;
  onScanQR?: () => void;
  onDelete: () => void;
}

const filled = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export function AppointmentItem({ appointment, onComplete, onScanQR, onDelete }: AppointmentItemProps) {
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = appointmentTexts(rtl);
  const lab = appointment.type === 'lab';
  const start = { textAlign: localTextAlign('left', rtl) } as const;
  // The screen offers completion on every appointment not yet completed, past ones included.
  const completable = Boolean(onComplete) && !appointment.isCompleted;

  const line = (icon: IconName, text: string, italic = false) => (
    <View style={styles.line} key={icon}>
      <Ionicons name={icon} size={16} color={colors.textLight} />
      <Text style={[styles.lineText, italic && styles.italic, start]}>{text}</Text>
    </View>
  );

  return (
    <View style={styles.card} testID={`appointment-${appointment._id}`}>
      <View style={styles.header}>
        <View style={[styles.badge, lab ? styles.labBadge : styles.doctorBadge]}>
          <Text style={[styles.badgeText, { color: lab ? colors.pending : colors.emerald }]}>
            {lab ? strings.labTest : strings.doctorVisit}
          </Text>
        </View>
        <Text style={[styles.name, start]} numberOfLines={2}>
          {appointment.doctorName}
        </Text>
        {appointment.isCompleted ? (
          <View style={styles.doneTag} testID="completed-tag">
            <Ionicons name="checkmark-circle" size={14} color={colors.taken} />
            <Text style={styles.doneText} numberOfLines={2}>
              {texts.completedTag}
            </Text>
          </View>
        ) : null}
      </View>

      {filled(appointment.specialty) ? line('medical-outline', appointment.specialty) : null}
      {line('calendar-outline', appointmentDateLine(appointment.dateTime))}
      {filled(appointment.location) ? line('location-outline', appointment.location) : null}
      {filled(appointment.phone) ? line('call-outline', appointment.phone) : null}
      {filled(appointment.notes) ? line('document-text-outline', appointment.notes, true) : null}

      {filled(appointment.doctorInstructions) ? (
        <View style={styles.instructions}>
          <View style={styles.line}>
            <Ionicons name="medical" size={16} color={colors.emerald} />
            <Text style={[styles.instructionsCaption, start]}>{strings.doctorInstructions}</Text>
          </View>
          <Text style={[styles.instructionsText, start]}>{appointment.doctorInstructions}</Text>
        </View>
      ) : null}

      <View style={styles.actions}>
        {completable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.markCompleted}
            onPress={onComplete}
            style={[styles.action, styles.wide, styles.completeAction]}
          >
            <Ionicons name="checkmark-done-outline" size={18} color={colors.textWhite} />
            <Text style={[styles.actionText, { color: colors.textWhite }]} numberOfLines={2}>
              {strings.markCompleted}
            </Text>
          </Pressable>
        ) : null}
        {lab && onScanQR ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.scanLabResult}
            onPress={onScanQR}
            style={[styles.action, styles.wide, styles.scanAction]}
          >
            <Ionicons name="qr-code-outline" size={18} color={colors.primaryDark} />
            <Text style={[styles.actionText, { color: colors.primaryDark }]} numberOfLines={2}>
              {strings.scanLabResult}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.delete}
          onPress={onDelete}
          style={[styles.action, styles.narrow, styles.deleteAction]}
        >
          <Ionicons name="trash-outline" size={18} color={colors.missed} />
          <Text style={[styles.actionText, { color: colors.missed }]} numberOfLines={2}>
            {strings.delete}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 16, marginBottom: 12, gap: 8, ...shadows.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  labBadge: { backgroundColor: colors.infoBg },
  doctorBadge: { backgroundColor: colors.mintLight },
  badgeText: { fontFamily: fonts.bold, fontSize: 12 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  doneTag: {
    maxWidth: '42%',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(22, 163, 74, 0.12)',
  },
  doneText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.taken },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  italic: { fontStyle: 'italic', color: colors.textLight },
  instructions: {
    marginTop: 4,
    padding: 12,
    gap: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(22, 163, 74, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(22, 163, 74, 0.25)',
  },
  instructionsCaption: { flex: 1, fontFamily: fonts.bold, fontSize: 13, color: colors.emerald },
  instructionsText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, lineHeight: 21 },
  actions: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 8,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  // Icon over a caption of up to two lines: three actions share one row on a narrow phone.
  action: {
    minHeight: 56,
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  completeAction: { backgroundColor: colors.primary },
  scanAction: { backgroundColor: colors.primaryLight },
  deleteAction: { backgroundColor: colors.dangerBgSoft },
  actionText: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 15, textAlign: 'center' },
}));
