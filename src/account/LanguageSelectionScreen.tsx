import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthHeader } from './authHeader';
import type { AuthStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { changeLanguage, type LanguageCode } from '@/i18n/runtime';
import { useLanguage } from '@/i18n/useLanguage';

type Props = StackScreenProps<AuthStackParamList, 'LanguageSelection'>;

// Each language named in itself; the card speaks both, whatever the current language.
const choices: { code: LanguageCode; label: string }[] = [
  { code: 'ar', label: 'العربية' },
  { code: 'fr', label: 'Français' },
];

export default function LanguageSelectionScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const current = useLanguage().toLowerCase().startsWith('ar') ? 'ar' : 'fr';
  // A second tap while the first choice is being stored is ignored.
  const choosing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (code: LanguageCode) => {
    if (choosing.current) return;
    choosing.current = true;
    await changeLanguage(code);
    choosing.current = false;
    // A new language rebuilds the whole tree, which then starts again from the splash.
    if (mounted.current) navigation.replace('Login');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <AuthHeader />
        <View style={styles.card}>
          <Text style={styles.title}>اختر اللغة</Text>
          <Text style={styles.subtitle}>Choisissez la langue</Text>
          {choices.map(({ code, label }) => {
            const selected = code === current;
            return (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => void choose(code)}
                style={({ pressed }) => [styles.choice, selected && styles.choiceSelected, pressed && styles.pressed]}
              >
                <Text style={styles.choiceLabel}>{label}</Text>
                {selected ? (
                  <Ionicons name="checkmark-circle" size={26} color={colors.emerald} testID="language-check" />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.cream },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 24, ...shadows.md },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
  },
  choice: {
    minHeight: 64,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: 20,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  choiceSelected: { borderColor: colors.emerald, backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.85 },
  choiceLabel: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
}));
