/*
 * Draws a titled choice between a few parts and reports the key of the one pressed. The highlight
 * comes only from the selected prop: a press changes nothing here until the parent passes a new
 * value. One key type runs through the options, the selection and the callback, so the compiler
 * refuses a key that is not among them.
 */
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';
import { shadows } from '@/ui/shadows';

export interface SwitchOption<K extends string> {
  /**
   * Must be unique within the options: it is the React key, ends the part's test ID and decides
   * the highlight. With testID "lang", the key "fr" gives "lang-fr".
   */
  key: K;
  label: string;
}

interface SegmentedSwitchProps<K extends string> {
  /**
   * Shown above the parts and also spoken as the name of the group.
   */
  title: string;
  options: readonly SwitchOption<K>[];
  /** The highlighted part, or none. */
  selected: K | null;
  /**
   * Called on every press, the highlighted part included, so the handler must cope with the key
   * already chosen.
   */
  onSelect: (key: K) => void;
  rtl: boolean;
  testID: string;
}

/** A labelled row of two or three parts, one of them highlighted. */
export function SegmentedSwitch<K extends string>({ title, options, selected, onSelect, rtl, testID }: SegmentedSwitchProps<K>) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[styles.title, { textAlign: localTextAlign('left', rtl) }]}>{title}</Text>
      <View style={styles.track} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((option) => {
          // A null selection equals no key, so every part stays plain.
          const chosen = option.key === selected;
          return (
            <Pressable
              key={option.key}
              testID={`${testID}-${option.key}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(option.key)}
              style={[styles.part, chosen ? styles.chosen : null]}
            >
              <Text style={[styles.partText, chosen ? styles.chosenText : null]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Parts share the track equally through flex: 1, whatever the length of their labels, and 42 is a
 * minimum height so that large text can grow. chosenText comes after partText in the style list,
 * so it replaces the font and the colour while size and alignment stay.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: spacing.lg, marginBottom: spacing.lg, ...shadows.sm },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.md },
  track: { flexDirection: 'row', backgroundColor: colors.muted, borderRadius: 14, padding: spacing.xs, gap: spacing.xs },
  part: {
    flex: 1,
    minHeight: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: spacing.xs,
  },
  chosen: { backgroundColor: colors.primary, ...shadows.sm },
  partText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  chosenText: { fontFamily: fonts.bold, color: colors.textWhite },
}));
