import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * The other language, named in itself, on the right-hand edge in both languages. `onSwitch` keeps what
 * was typed and changes the language (which rebuilds the screens).
 */
export function LanguageSwitch({ onSwitch, testID }: { onSwitch: (next: 'ar' | 'fr') => void; testID: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => onSwitch(arabic ? 'fr' : 'ar')}
        style={styles.switch}
        hitSlop={8}
      >
        <Ionicons name="globe-outline" size={18} color={colors.primaryDark} />
        <Text style={styles.text}>{arabic ? 'Français' : 'العربية'}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { direction: 'ltr', alignItems: 'flex-end', marginBottom: 8 },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.primaryLight,
  },
  text: { fontFamily: fonts.medium, fontSize: 14, color: colors.primaryDark },
}));
