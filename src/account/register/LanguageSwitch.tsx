/*
 * Draws a single button offering whichever of Arabic and French is not in use. One flag, `arabic`,
 * picks the visible name, the spoken label and the code given to `onSwitch`, so the three agree.
 * The component changes no language itself; that is left to the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * The other language, named in itself, on the right-hand edge in both languages. `onSwitch` keeps what
 * was typed and changes the language (which rebuilds the screens).
 */
export function LanguageSwitch({ onSwitch, testID }: { onSwitch: (next: 'ar' | 'fr') => void; testID: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Anything other than Arabic counts as French here: false shows the Arabic name and passes 'ar'.
  const arabic = useIsArabic();
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={arabic ? strings.registerForm.switchToFrench : strings.registerForm.switchToArabic}
        onPress={() => onSwitch(arabic ? 'fr' : 'ar')}
        style={styles.switch}
        hitSlop={8}
      >
        <Ionicons name="globe-outline" size={18} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
        <Text style={styles.text}>{arabic ? 'Français' : 'العربية'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `direction: 'ltr'` pins the row, so `flex-end` means the right-hand edge in Arabic too; without
 * it a right-to-left layout would move the button left.
 */
const useStyles = makeStyles((colors) => ({
  row: { direction: 'ltr', alignItems: 'flex-end', marginBottom: spacing.sm },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.primaryDark },
}));
