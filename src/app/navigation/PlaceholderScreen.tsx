import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic, strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';

interface PlaceholderScreenProps {
  title: string;
  /** Pushed full screens get a way back; tabs have the tab bar. */
  showBack?: boolean;
}

/** An honest stand-in for a screen that a later version brings. */
export function PlaceholderScreen({ title, showBack = false }: PlaceholderScreenProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const arabic = isArabic();
  const note = arabic ? 'ستتوفر هذه الشاشة في إصدار قادم من التطبيق.' : "Cet écran arrive dans une prochaine version de l'application.";

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      {showBack && navigation.canGoBack() ? (
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          hitSlop={12}
          style={styles.back}
        >
          {/* The arrow points to the start side: right in Arabic, left in French. */}
          <Ionicons name={arabic ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="construct-outline" size={36} color={colors.primaryDark} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.note}>{note}</Text>
      </View>
    </View>
  );
}

/**
 * A route component showing `title()` (read from the catalogue when drawn). Made once per route at
 * load, so the navigator always sees the same component.
 */
export function placeholderScreen(title: () => string, options: { showBack?: boolean } = {}): ComponentType {
  function Placeholder() {
    return <PlaceholderScreen title={title()} showBack={options.showBack} />;
  }
  return Placeholder;
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray, paddingHorizontal: 20 },
  back: { alignSelf: 'flex-start', padding: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginBottom: 8 },
  note: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.textLight, textAlign: 'center' },
}));
