import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { localTextAlign } from '@/ui/textAlign';
import { shadows } from '@/ui/shadows';

export interface SwitchOption<K extends string> {
  key: K;
  label: string;
}

interface SegmentedSwitchProps<K extends string> {
  title: string;
  options: readonly SwitchOption<K>[];
  /** The highlighted part, or none. */
  selected: K | null;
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
      <View style={styles.track} accessibilityRole="radiogroup">
        {options.map((option) => {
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

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 16, marginBottom: 16, ...shadows.sm },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 12 },
  track: { flexDirection: 'row', backgroundColor: colors.muted, borderRadius: 14, padding: 4, gap: 4 },
  part: { flex: 1, minHeight: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  chosen: { backgroundColor: colors.primary, ...shadows.sm },
  partText: { fontFamily: fonts.medium, fontSize: 15, color: colors.textLight, textAlign: 'center' },
  chosenText: { fontFamily: fonts.bold, color: colors.textWhite },
}));
