/*
 * Draws one appointment as a card: what it says on top, its actions below. The card keeps no state
 * and changes nothing itself; a press is handed to a callback from the parent, which must supply
 * new props for the card to look different. Language, theme colours and text size come in through
 * hooks and settle alignment, tints and button widths. Which parts appear follows from the record
 * (its type, whether it is completed, which texts are blank) together with which callbacks were
 * passed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Appointment } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useIsArabic } from '@/i18n';
import type { IconName } from '@/ui/EmptyState';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { appointmentDateLine, appointmentSentence } from './appointmentFormats';

/**
 * The callbacks take no argument, so the parent binds each one to this appointment. Leaving out an
 * optional one removes its button: without onComplete there is no completion, and without onScanQR
 * a lab card has no scan. Passing onScanQR for a doctor visit has no effect, because the type is
 * checked as well.
 */
export interface AppointmentItemProps {
  appointment: Appointment;
  onComplete?: () => void;
  onScanQR?: () => void;
  onDelete: () => void;
}

/**
 * Missing, empty and whitespace-only texts count as blank: '  ' trims to '' and gives false.
 * Trimming serves the test alone, so the text is drawn as stored. The type predicate is what lets
 * an optional field be passed to line, which takes a string.
 */
const filled = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export function AppointmentItem({ appointment, onComplete, onScanQR, onDelete }: AppointmentItemProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = strings.appointment;
  const scale = useFontScale();
  // Captions keep whole words: at a large text size the actions wrap onto a second row.
  const wide = { flexGrow: 2, flexBasis: WIDE_ACTION_BASIS * scale };
  // Delete has the shorter caption, so it starts narrower and takes half the share of spare width.
  // At scale 1 three actions need 90 + 90 + 60 plus two gaps of 6, or 252; at scale 2 they need
  // 492, and the row wraps.
  const narrow = { flexGrow: 1, flexBasis: NARROW_ACTION_BASIS * scale };
  // Two-way choice: whatever is not 'lab' gets the doctor badge, its colour and its caption, and
  // no scan button.
  const lab = appointment.type === 'lab';
  const start = { textAlign: localTextAlign('left', rtl) } as const;
  // The screen offers completion on every appointment not yet completed, past ones included.
  const completable = Boolean(onComplete) && !appointment.isCompleted;

  // The icon name doubles as the React key, so two lines of one card must not share an icon. The
  // italic style stands after lineText in the array because it also replaces the text colour with
  // the lighter one.
  const line = (icon: IconName, text: string, italic = false) => (
    <View style={styles.line} key={icon}>
      <Ionicons name={icon} size={16} color={colors.textLight} importantForAccessibility="no" />
      <Text style={[styles.lineText, italic && styles.italic, start]}>{text}</Text>
    </View>
  );

  // The actions sit outside the accessible View on purpose: grouping makes its children one
  // element for a screen reader, and buttons inside could not be reached singly. The date line is
  // drawn unconditionally, while the other details disappear when blank, leaving no empty row
  // behind.
  return (
    <View style={styles.card} testID={`appointment-${appointment._id}`}>
      {/* What the card says is read as one sentence; its actions follow, each on its own. */}
      <View style={styles.content} accessible accessibilityLabel={appointmentSentence(appointment)}>
        <View style={styles.header}>
          <View style={[styles.badge, lab ? styles.labBadge : styles.doctorBadge]}>
            <Text style={[styles.badgeText, { color: lab ? colors.informative : colors.emerald }]}>
              {lab ? strings.labTest : strings.doctorVisit}
            </Text>
          </View>
          <Text style={[styles.name, start]}>{appointment.doctorName}</Text>
          {appointment.isCompleted ? (
            <View style={styles.doneTag} testID="completed-tag">
              <Ionicons name="checkmark-circle" size={14} color={colors.positive} importantForAccessibility="no" />
              <Text style={styles.doneText}>{texts.completedTag}</Text>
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
              <Ionicons name="medical" size={16} color={colors.emerald} importantForAccessibility="no" />
              <Text style={[styles.instructionsCaption, start]}>{strings.doctorInstructions}</Text>
            </View>
            <Text style={[styles.instructionsText, start]}>{appointment.doctorInstructions}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.actions}>
        {completable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.markCompleted}
            onPress={onComplete}
            style={[styles.action, wide, styles.completeAction]}
          >
            <Ionicons name="checkmark-done-outline" size={18} color={colors.textWhite} importantForAccessibility="no" />
            <Text style={[styles.actionText, { color: colors.textWhite }]}>
              {strings.markCompleted}
            </Text>
          </Pressable>
        ) : null}
        {lab && onScanQR ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.scanLabResult}
            onPress={onScanQR}
            style={[styles.action, wide, styles.scanAction]}
          >
            <Ionicons name="qr-code-outline" size={18} color={colors.primaryDark} importantForAccessibility="no" />
            <Text style={[styles.actionText, { color: colors.primaryDark }]}>
              {strings.scanLabResult}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.delete}
          onPress={onDelete}
          style={[styles.action, narrow, styles.deleteAction]}
        >
          <Ionicons name="trash-outline" size={18} color={colors.negative} importantForAccessibility="no" />
          <Text style={[styles.actionText, { color: colors.negative }]}>
            {strings.delete}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// The completed tag's and the instructions' green, at the strength each needs.
const TAKEN_TINT = 'rgba(22, 163, 74, 0.12)';
/**
 * Fill of the instructions box, the faintest of the three so that the text on it stays readable.
 */
const TAKEN_WASH = 'rgba(22, 163, 74, 0.08)';
/**
 * Border of the same box, at about three times the fill's opacity so that the edge stands out from
 * it.
 */
const TAKEN_EDGE = 'rgba(22, 163, 74, 0.25)';
// Icon over a caption: three actions share one row on a narrow phone, and grow with their text.
const ACTION_MIN_HEIGHT = 56;
/**
 * Starting widths at text scale 1, multiplied by the scale in the component. Raising them makes
 * the row wrap earlier; lowering them lets captions be squeezed.
 */
const WIDE_ACTION_BASIS = 90;
const NARROW_ACTION_BASIS = 60;
// The badges' and actions' small corners and gaps, a little apart from the scales.
const SMALL_RADIUS = 10;
const BADGE_PADDING = 10;
const TIGHT_GAP = 6;
const ICON_TO_CAPTION = 3;
/**
 * At scale 1, an 18 icon, the gap of 3, one caption line of 15 and twice 6 of padding make 48, so
 * the minimum height of 56 rules. A second caption line brings it to 63, and the button grows.
 */
const CAPTION_LINE_HEIGHT = 15;
const READING_LINE_HEIGHT = 21;

/**
 * Styles are built from the theme's colours, so a colour belongs here or inline in the component,
 * not in a module constant, if it should follow the theme. In card, the shadow is spread last and
 * would win over an equal key before it.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, ...shadows.sm },
  content: { gap: spacing.sm },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  badge: { paddingHorizontal: BADGE_PADDING, paddingVertical: spacing.xs, borderRadius: SMALL_RADIUS },
  labBadge: { backgroundColor: colors.infoBg },
  doctorBadge: { backgroundColor: colors.mintLight },
  badgeText: { fontFamily: fonts.bold, fontSize: fontSize.caption },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  doneTag: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: SMALL_RADIUS,
    backgroundColor: TAKEN_TINT,
  },
  doneText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.positive },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.text },
  italic: { fontStyle: 'italic', color: colors.textLight },
  instructions: {
    marginTop: spacing.xs,
    padding: spacing.md,
    gap: TIGHT_GAP,
    borderRadius: radius.md,
    backgroundColor: TAKEN_WASH,
    borderWidth: 1,
    borderColor: TAKEN_EDGE,
  },
  instructionsCaption: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.small, color: colors.emerald },
  instructionsText: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.text, lineHeight: READING_LINE_HEIGHT },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: TIGHT_GAP,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  action: {
    minHeight: ACTION_MIN_HEIGHT,
    borderRadius: SMALL_RADIUS,
    paddingHorizontal: spacing.xs,
    paddingVertical: TIGHT_GAP,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_TO_CAPTION,
  },
  completeAction: { backgroundColor: colors.primary },
  scanAction: { backgroundColor: colors.primaryLight },
  deleteAction: { backgroundColor: colors.dangerBgSoft },
  actionText: { fontFamily: fonts.bold, fontSize: fontSize.caption, lineHeight: CAPTION_LINE_HEIGHT, textAlign: 'center' },
}));
