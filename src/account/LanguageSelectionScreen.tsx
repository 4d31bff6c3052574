/*
 * Draws the card on which a person picks Arabic or French, then goes on to the sign-in screen. A
 * tap runs one choice at a time: it takes a ref as a lock, awaits the language change, releases
 * the lock and replaces this route with Login, provided the screen is still mounted. The lock and
 * the mounted flag are refs because neither has to cause a redraw. The marked row follows the
 * language in force, so the card keeps no selection of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthHeader } from './authHeader';
import type { AuthStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { ar, changeLanguage, fr, useIsArabic, type LanguageCode } from '@/i18n';

type Props = StackScreenProps<AuthStackParamList, 'LanguageSelection'>;

// Each language named in itself; the card speaks both, whatever the current language.
const choices: { code: LanguageCode; label: string }[] = [
  { code: 'ar', label: ar.arabic },
  { code: 'fr', label: fr.french },
];

export default function LanguageSelectionScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A two-way test: whatever is not Arabic counts as French, so one of the two rows is marked from
  // the first draw.
  const current: LanguageCode = useIsArabic() ? 'ar' : 'fr';
  // A second tap while the first choice is being stored is ignored.
  const choosing = useRef(false);
  // Read after an await, when the screen may be gone. A state value captured by the tap handler
  // would still be the one from the render of the tap.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef: in development Strict Mode React runs the cleanup and then
    // the effect again on the same instance, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Tapping the language already in force takes the same path, so it also leads on to Login. The
  // route is replaced, not pushed, so going back from Login does not return here.
  const choose = async (code: LanguageCode) => {
    if (choosing.current) return;
    // Taken before the await, so that a second tap already finds it set.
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
          <Text style={styles.title} accessibilityRole="header">
            {ar.registerForm.chooseLanguage}
          </Text>
          <Text style={styles.subtitle}>{fr.registerForm.chooseLanguage}</Text>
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
                  <Ionicons
                    name="checkmark-circle"
                    size={26}
                    color={colors.emerald}
                    testID="language-check"
                    accessible={false}
                    importantForAccessibility="no"
                  />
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
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: spacing.xxl, ...shadows.md },
  // Between the heading and display sizes.
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: fontSize.subtitle,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  choice: {
    minHeight: 64,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  choiceSelected: { borderColor: colors.emerald, backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.85 },
  choiceLabel: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text },
}));
