// One ringing dose on the alarm screen: the picture (or a pill), the name, the dose of the day in
// words and the time it is for. Alone it fills the screen; with others it is a card with its answers.
// A screen reader reads the dose as one sentence; its answers are buttons of their own.
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { lightColors } from '@/theme/palettes';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { stacksButtons } from '@/ui/largeText';
import { localTextAlign } from '@/ui/textAlign';
import { alarmDoseText } from '../doseOfDay';
import type { AlarmRow } from './alarmRows';
import { alarmLockScreenVersion } from '../alarmSettings/lockScreenVersion';
import { alreadyTakenText, doseLine, doseName, doseSentence, doseTimeLine, privateDoseSentence, snoozeLabel } from './alarmWords';

export { alreadyTakenText } from './alarmWords';

/**
 * Shared by the lone dose and the card, which pass these values on to the drawn lines and to the
 * spoken sentence, so that both tell the same thing.
 */
interface DoseProps {
  row: AlarmRow;
  /** Set when the dose was taken already: its moment (ISO), "" when unknown. */
  takenAt?: string;
  /** On a locked phone whose patient hides the medication there: no name, dose or picture. */
  hideDose?: boolean;
}

/**
 * Spread on pictures and icons so a screen reader skips them: the dose's sentence or the button's
 * label already speaks for them. "as const" keeps 'no' a literal type, which the accessibility
 * prop needs; a plain string would not type-check.
 */
const hidden = { accessible: false, importantForAccessibility: 'no' } as const;

/**
 * Follows the same hideDose switch as the visible lines. If only one of the two changed, a locked
 * phone could speak what it does not show.
 */
function spokenDose(row: AlarmRow, takenAt: string | undefined, hideDose: boolean | undefined): string {
  return hideDose ? privateDoseSentence(row.alarm, takenAt) : doseSentence(row.alarm, takenAt);
}

/**
 * The text lines for both layouts, with compact choosing the card's styles. Name and dose line
 * give way to a general title when hideDose is set, while the time and the "already taken" line
 * remain. The taken line is tested against undefined, because an empty takenAt still means the
 * dose was taken.
 */
function DoseLines({ row, takenAt, compact, hideDose }: DoseProps & { compact: boolean }) {
  const styles = useStyles();
  const arabic = useIsArabic();
  const { alarm } = row;
  // Null leaves the dose line out, both when the dose is hidden and when the alarm has no dose
  // text.
  const dose = hideDose ? null : alarmDoseText(alarm);
  // A card's lines start on the reading side; alone, the dose is centred.
  const side = compact ? { textAlign: localTextAlign('left', arabic) } : null;
  // The side style comes last in each array, so its alignment wins on a card; null leaves the hero
  // styles centred.
  return (
    <>
      <Text style={[compact ? styles.cardName : styles.name, side]} testID={hideDose ? 'alarm-private-title' : undefined}>
        {hideDose ? alarmLockScreenVersion().title : doseName(alarm)}
      </Text>
      {dose ? <Text style={[compact ? styles.cardLine : styles.dose, side]}>{doseLine(dose)}</Text> : null}
      {alarm.time ? <Text style={[compact ? styles.cardLine : styles.time, side]}>{doseTimeLine(alarm.time)}</Text> : null}
      {takenAt !== undefined ? (
        <Text style={[compact ? styles.cardTaken : styles.taken, side]} testID="alarm-already-taken">
          {alreadyTakenText(takenAt)}
        </Text>
      ) : null}
    </>
  );
}

// The picture gives way to the words when the text is large: the name and the answers come first.
const HERO_PICTURE = 160;
/**
 * Used when stacksButtons says the font scale is large, the same test that puts a card's buttons
 * one below the other.
 */
const HERO_PICTURE_LARGE_TEXT = 96;
const CARD_PICTURE = 64;
const CARD_PICTURE_LARGE_TEXT = 48;

/**
 * A round frame holding the photo, or a pill when the photo is an empty string. Callers pass '' to
 * hide the medication, so a hidden dose looks like one without a photo. The measures follow from
 * size: 160 gives a radius of 80 and a pill of 72, while 64 gives 32 and 28.8.
 */
function Picture({ photo, size }: { photo: string; size: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.photoFrame, { width: size, height: size, borderRadius: size / 2 }]} {...hidden}>
      {photo ? (
        <Image source={{ uri: photo }} style={{ width: size, height: size }} testID="alarm-photo" {...hidden} />
      ) : (
        <MaterialCommunityIcons name="pill" size={size * 0.45} color={lightColors.emerald} testID="alarm-pill" {...hidden} />
      )}
    </View>
  );
}

/** The dose alone on the screen, as large as the alarm has always been. */
export function AlarmDoseHero({ row, takenAt, hideDose }: DoseProps) {
  // The whole view is one accessible element with the spoken dose as its label, so its texts are
  // not read one by one. The hint to take the medicine now appears only while takenAt is
  // undefined; a dose already taken, even at an unknown moment, does not ask for it.
  const styles = useStyles();
  const large = stacksButtons(useFontScale());
  return (
    <View style={styles.hero} accessible accessibilityLabel={spokenDose(row, takenAt, hideDose)} testID="alarm-dose-hero">
      <Picture photo={hideDose ? '' : row.alarm.photo} size={large ? HERO_PICTURE_LARGE_TEXT : HERO_PICTURE} />
      <DoseLines row={row} takenAt={takenAt} compact={false} hideDose={hideDose} />
      {takenAt === undefined ? <Text style={styles.hint}>{strings.alarmScreen.hint}</Text> : null}
    </View>
  );
}

/** One of several doses due together, with its own "taken" (or its way out, once taken) and snooze. */
export function AlarmDoseCard({
  row,
  takenAt,
  hideDose,
  onTaken,
  onSnooze,
}: DoseProps & { onTaken: () => void; onSnooze: () => void }) {
  // Only the top part is grouped into one spoken element. Grouping the whole card would swallow
  // the two buttons, which must stay reachable on their own. The card's test id uses the
  // medication id and falls back to the row's key when that is empty.
  const styles = useStyles();
  const large = stacksButtons(useFontScale());
  // Compared with undefined and not by truthiness: takenAt "" means taken at an unknown moment,
  // and must still change the label and remove the snooze button.
  const alreadyTaken = takenAt !== undefined;
  // Only the caption changes. The button calls onTaken in both states, so the caller has to tell a
  // first "taken" from closing a dose that was taken before.
  const takenLabel = alreadyTaken ? strings.alarmDismiss : strings.alarmScreen.taken;
  // Read once, so the visible caption and the spoken label of the snooze button are the same
  // words.
  const snooze = snoozeLabel();
  // The buttons follow the dose's sentence, so their captions alone say what they answer.
  return (
    <View style={styles.card} testID={`alarm-dose-${row.alarm.medicationId || row.key}`}>
      <View style={styles.cardTop} accessible accessibilityLabel={spokenDose(row, takenAt, hideDose)}>
        <Picture photo={hideDose ? '' : row.alarm.photo} size={large ? CARD_PICTURE_LARGE_TEXT : CARD_PICTURE} />
        <View style={styles.cardText}>
          <DoseLines row={row} takenAt={takenAt} compact hideDose={hideDose} />
        </View>
      </View>
      <View style={[styles.cardActions, large ? styles.cardActionsStacked : null]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={takenLabel}
          onPress={onTaken}
          style={styles.cardTakenButton}
        >
          <MaterialCommunityIcons name="check-circle" size={20} color={lightColors.emerald} {...hidden} />
          <Text style={styles.cardTakenLabel}>{takenLabel}</Text>
        </Pressable>
        {alreadyTaken ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={snooze}
            onPress={onSnooze}
            style={styles.cardSnoozeButton}
          >
            <MaterialCommunityIcons name="clock-outline" size={18} color={lightColors.white} {...hidden} />
            <Text style={styles.cardSnoozeLabel}>{snooze}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The callback takes no theme colours and reads lightColors directly, so the alarm looks the same
 * in the dark theme, whose lighter emerald would leave white text hard to read. The see-through
 * whites depend on the emerald behind them, and changing their alpha changes the contrast. Both
 * buttons have flex 1 and so share the row equally, with a minimum height that keeps them easy to
 * touch. Captions can shrink, so long words wrap inside the button.
 */
const useStyles = makeStyles(() => ({
  hero: { alignItems: 'center', alignSelf: 'stretch' },
  photoFrame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.mintLight,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  name: { fontFamily: fonts.bold, fontSize: fontSize.hero, color: lightColors.textWhite, textAlign: 'center', marginTop: spacing.xxl },
  dose: { fontFamily: fonts.medium, fontSize: fontSize.heading, color: lightColors.textWhite, textAlign: 'center', marginTop: spacing.sm },
  time: { fontFamily: fonts.medium, fontSize: fontSize.title, color: 'rgba(255, 255, 255, 0.9)', textAlign: 'center', marginTop: spacing.xs },
  taken: {
    fontFamily: fonts.bold,
    fontSize: fontSize.title,
    color: lightColors.textWhite,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: 'rgba(0, 0, 0, 0.18)',
    overflow: 'hidden',
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: fontSize.subtitle,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  card: {
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardText: { flex: 1, flexShrink: 1, alignItems: 'flex-start' },
  cardName: { fontFamily: fonts.bold, fontSize: fontSize.heading, color: lightColors.textWhite },
  cardLine: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: lightColors.textWhite, marginTop: spacing.xxs },
  cardTaken: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: lightColors.textWhite, marginTop: spacing.xs },
  cardActions: { flexDirection: 'row', gap: spacing.sm },
  cardActionsStacked: { flexDirection: 'column' },
  cardTakenButton: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    backgroundColor: lightColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  cardTakenLabel: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: lightColors.emerald, flexShrink: 1, textAlign: 'center' },
  cardSnoozeButton: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  cardSnoozeLabel: { fontFamily: fonts.medium, fontSize: fontSize.body, color: lightColors.textWhite, flexShrink: 1, textAlign: 'center' },
}));
