/*
 * Draws a full-width warning row, an icon beside one translated sentence, in the theme's warning
 * colours. It keeps no state and does not look at the connection: whoever renders it decides when
 * it shows. The row is one accessible element with its own label, so the icon inside is left out
 * of what is read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

/** Across the top of a screen whose last refetch failed: what it shows is the last answer it had. */
export function OfflineBar({ testID = 'offline-bar' }: { testID?: string }) {
  const styles = useStyles();
  // The icon takes its colour as a prop, not from the style sheet.
  const { colors } = useTheme();
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={strings.offlineWarning}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Ionicons name="warning-outline" size={18} color={colors.textWhite} accessible={false} importantForAccessibility="no" />
      <Text style={styles.text}>{strings.offlineWarning}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.warningFill,
  },
  text: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textWhite, textAlign: 'center' },
}));
