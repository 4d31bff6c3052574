/*
 * Draws the heart-valve question as a controlled radio pair with a target line below it. The card
 * keeps no answer of its own: a tap goes out through onChange, and the picture changes only when
 * the caller passes the new hasHeartValve back in. Both choices come from one local helper, so
 * they differ only in value, title and range. The badge reads the same prop as the radio marks, so
 * the target shown belongs to the option marked as chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';

/**
 * The answer is a plain boolean, so there is no "not answered yet" state: one of the two options
 * is marked from the first render.
 */
export interface HeartValveCardProps {
  hasHeartValve: boolean;
  onChange: (hasHeartValve: boolean) => void;
}

/** The add form's heart-valve question: two options with their target ranges, and the target chosen. */
export function HeartValveCard({ hasHeartValve, onChange }: HeartValveCardProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = strings.vital;
  // Shared by the question and the prompt; the option and badge texts are centred by their styles
  // and do not use it.
  const start = localTextAlign('left', rtl);

  // Builds the option that stands for one answer and marks it by comparing that answer with the
  // prop. With hasHeartValve false, option(false, ...) is chosen and option(true, ...) is not, so
  // exactly one is marked. Title and range are joined in the accessibility label, so the option is
  // announced as one phrase.
  const option = (value: boolean, title: string, range: string) => {
    const chosen = value === hasHeartValve;
    return (
      <Pressable
        testID={`valve-option-${value ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={`${title} ${range}`}
        onPress={() => {
          // Tapping the option already chosen does nothing, so onChange reports real changes only.
          // In the add form the handler also stores the answer, and this spares it a repeated
          // write.
          if (!chosen) onChange(value);
        }}
        style={[styles.option, chosen && styles.optionChosen]}
      >
        <Ionicons
          name={chosen ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={chosen ? colors.emerald : colors.textLight}
          accessible={false}
          importantForAccessibility="no"
        />
        <Text style={[styles.optionTitle, chosen && styles.chosenText]}>{title}</Text>
        <Text style={[styles.optionRange, chosen && styles.chosenText]}>{range}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Ionicons name="heart-circle" size={28} color={colors.emerald} accessible={false} importantForAccessibility="no" />
        <Text style={[styles.question, { textAlign: start }]} accessibilityRole="header">{strings.hasHeartValveQuestion}</Text>
      </View>
      <Text style={[styles.prompt, { textAlign: start }]}>{strings.heartValveSelectPrompt}</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={strings.hasHeartValveQuestion}>
        {option(false, strings.hasHeartValveNo, texts.standardRange)}
        {option(true, strings.hasHeartValveYes, texts.valveRange)}
      </View>
      <View style={[styles.badge, { backgroundColor: `${colors.emerald}1A`, borderColor: `${colors.emerald}55` }]}>
        <Text style={[styles.badgeText, { color: colors.emerald }]}>
          {`🎯 ${hasHeartValve ? strings.inrTargetValveInfo : strings.inrTargetStandardInfo}`}
        </Text>
      </View>
    </View>
  );
}

// Narrower than this, the two options stack: each keeps its title and range readable.
const OPTION_MIN_WIDTH = 120;

/**
 * The digits appended to emerald are a hex alpha: 14 is 20/255, about 8% opaque, 1A about 10% and
 * 55 about 33%. This works only while the palette colour is a six-digit hex string. Two options
 * fit side by side from 240 plus one gap of inner width; below that the row wraps.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.lg,
    backgroundColor: colors.backgroundGray,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  question: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  prompt: { fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.textLight, marginBottom: spacing.md },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  option: {
    flex: 1,
    minWidth: OPTION_MIN_WIDTH,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  optionChosen: { borderColor: colors.emerald, backgroundColor: `${colors.emerald}14` },
  optionTitle: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  optionRange: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textLight, textAlign: 'center' },
  chosenText: { color: colors.emerald },
  badge: { marginTop: spacing.md, borderRadius: radius.sm, borderWidth: 1, paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  badgeText: { fontFamily: fonts.medium, fontSize: fontSize.small, textAlign: 'center' },
}));
