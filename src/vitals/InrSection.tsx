/*
 * Holds two independent pieces about INR: a collapsible advice note and a two-answer question on
 * the heart valve. The note owns its open or closed state, while the question owns nothing and
 * reports taps to its caller, which must pass the new answer back for the mark to move. Both draw
 * from one stylesheet. The note's magenta comes in two forms, a fixed fill for the icon tile and
 * an ink that depends on the active palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';

// The advice note's own magenta: the fill under its white icon stays, the ink is lightened on the
// dark surfaces, where the fill colour measures about 3:1.
const ACCENT_FILL = '#B4236B';
/**
 * The keys are the palette objects themselves, compared by identity. A copy of darkColors with the
 * same values would not be found here.
 */
const ACCENT_INK = new Map<Palette, string>([
  [lightColors, ACCENT_FILL],
  [darkColors, '#EC6AAE'],
]);
/**
 * Gives the ink for text, chevron, bullets and tints: '#EC6AAE' for darkColors, '#B4236B' for
 * lightColors, and the fill colour again for a palette not in the map. It is called both while
 * rendering and inside the stylesheet factory, so the two agree as long as they receive the same
 * palette object.
 */
const accentInk = (colors: Palette): string => ACCENT_INK.get(colors) ?? ACCENT_FILL;

/** Advice for patients on vitamin-K antagonists; open each time the screen is made. */
export function AvkNote() {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  // The state lives in the component, so closing the note lasts only while it stays mounted; a new
  // mount starts open again.
  const [expanded, setExpanded] = useState(true);
  // A ready style object rather than a bare value, because the title, the subtitle and every point
  // append it after their own style.
  const start = { textAlign: localTextAlign('left', rtl) };
  // If the text table holds something other than a list here, the note falls back to no points and
  // still draws its header instead of failing in map. Each point's text is also its React key, so
  // the points must differ from one another.
  const points = Array.isArray(strings.avkNotePoints) ? strings.avkNotePoints : [];

  return (
    <View style={styles.note}>
      <Pressable
        testID="avk-note-toggle"
        accessibilityRole="button"
        accessibilityLabel={`${strings.avkNoteTitle}, ${strings.avkNoteSubtitle}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.noteHeader}
      >
        <View style={styles.noteIcon} accessible={false} importantForAccessibility="no-hide-descendants">
          <Ionicons name="medkit" size={18} color={colors.textWhite} />
        </View>
        <View style={styles.noteTitles}>
          <Text style={[styles.noteTitle, start]}>{strings.avkNoteTitle}</Text>
          <Text style={[styles.noteSubtitle, start]}>{strings.avkNoteSubtitle}</Text>
        </View>
        <Ionicons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={accentInk(colors)}
          accessible={false}
          importantForAccessibility="no"
        />
      </Pressable>
      {expanded
        ? points.map((point) => (
            <View key={point} style={styles.point}>
              <View style={styles.bullet} accessible={false} importantForAccessibility="no" />
              <Text style={[styles.pointText, start]}>{point}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/** Whether the patient has a mechanical heart valve, which sets the INR target. */
export function HeartValveQuestion({ hasHeartValve, onChange }: { hasHeartValve: boolean; onChange: (next: boolean) => void }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();

  // Builds one answer and marks it when its value equals the prop, so exactly one of the two is
  // checked. Unlike the options of HeartValveCard, a pill calls onChange even when it is already
  // chosen, so the caller's handler has to cope with receiving the current answer again.
  const pill = (value: boolean, caption: string) => {
    const chosen = value === hasHeartValve;
    return (
      <Pressable
        testID={`vitals-valve-${value ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={caption}
        onPress={() => onChange(value)}
        style={[styles.pill, chosen && styles.pillChosen]}
      >
        <Ionicons
          name={chosen ? 'radio-button-on' : 'radio-button-off'}
          size={18}
          color={chosen ? colors.emerald : colors.textLight}
          accessible={false}
          importantForAccessibility="no"
        />
        <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{caption}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.question}>
      <View style={styles.questionHeader}>
        <Ionicons name="git-commit-outline" size={20} color={colors.emerald} accessible={false} importantForAccessibility="no" />
        <Text style={[styles.questionText, { textAlign: localTextAlign('left', rtl) }]}>{strings.hasHeartValveQuestion}</Text>
      </View>
      <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={strings.hasHeartValveQuestion}>
        {pill(false, strings.standardTargetBadge)}
        {pill(true, strings.valveTargetBadge)}
      </View>
    </View>
  );
}

// The advice icon's tile and the list's bullets are drawings, not spaces of the scale.
const NOTE_ICON_SIZE = 34;
/**
 * The bullet's corner radius is half of this, 3 for a size of 6, which turns the square into a
 * circle.
 */
const BULLET_SIZE = 6;
// Narrower than this, the two answers stack: each keeps its words on a line or two.
const PILL_MIN_WIDTH = 120;

/**
 * The suffixes on the colours are hex alpha: 0D is 13/255, about 5%, for the note's background, 40
 * about 25% for its border, and 1A about 10% for the chosen pill. They need six-digit hex colours
 * before them. The icon tile uses ACCENT_FILL directly, not the ink, so its icon keeps the same
 * background in both palettes. In a pill, flexShrink lets a long caption wrap beside the radio
 * mark instead of pushing past the edge.
 */
const useStyles = makeStyles((colors) => ({
  note: {
    backgroundColor: `${accentInk(colors)}0D`,
    borderColor: `${accentInk(colors)}40`,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: MIN_TOUCH_SIZE },
  noteIcon: {
    width: NOTE_ICON_SIZE,
    height: NOTE_ICON_SIZE,
    borderRadius: radius.sm,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteTitles: { flex: 1 },
  noteTitle: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: accentInk(colors) },
  noteSubtitle: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  bullet: {
    width: BULLET_SIZE,
    height: BULLET_SIZE,
    borderRadius: BULLET_SIZE / 2,
    backgroundColor: accentInk(colors),
    marginTop: spacing.sm,
  },
  pointText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.text },
  question: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  questionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  questionText: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flex: 1,
    minWidth: PILL_MIN_WIDTH,
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.xl,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  pillChosen: { borderColor: colors.emerald, backgroundColor: `${colors.emerald}1A` },
  pillText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.text },
  pillTextChosen: { fontFamily: fonts.bold, color: colors.emerald },
}));
