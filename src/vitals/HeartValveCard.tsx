import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';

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
  const start = localTextAlign('left', rtl);

  const option = (value: boolean, title: string, range: string) => {
    const chosen = value === hasHeartValve;
    return (
      <Pressable
        testID={`valve-option-${value ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={title}
        onPress={() => {
          if (!chosen) onChange(value);
        }}
        style={[styles.option, chosen && styles.optionChosen]}
      >
        <Ionicons
          name={chosen ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={chosen ? colors.emerald : colors.textLight}
        />
        <Text style={[styles.optionTitle, chosen && styles.chosenText]}>{title}</Text>
        <Text style={[styles.optionRange, chosen && styles.chosenText]}>{range}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Ionicons name="heart-circle" size={28} color={colors.emerald} />
        <Text style={[styles.question, { textAlign: start }]}>{strings.hasHeartValveQuestion}</Text>
      </View>
      <Text style={[styles.prompt, { textAlign: start }]}>{strings.heartValveSelectPrompt}</Text>
      <View style={styles.options}>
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

const useStyles = makeStyles((colors) => ({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
    backgroundColor: colors.backgroundGray,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  question: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  prompt: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.textLight, marginBottom: 12 },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  optionChosen: { borderColor: colors.emerald, backgroundColor: `${colors.emerald}14` },
  optionTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, textAlign: 'center' },
  optionRange: { fontFamily: fonts.medium, fontSize: 13, color: colors.textLight },
  chosenText: { color: colors.emerald },
  badge: { marginTop: 12, borderRadius: 10, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 10 },
  badgeText: { fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
}));
