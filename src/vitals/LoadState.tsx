/*
 * Shows a failed load as an alert with a retry button; it holds no state and starts no load
 * itself, so the caller decides when it appears and what onRetry does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';

/** In place of the charts and the history when the first load failed: never an empty list. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  // Needed for the icon only, which takes its colour as a prop; the text and the card get theirs
  // through the stylesheet.
  const { colors } = useTheme();
  return (
    <View style={styles.card} testID="vitals-load-failed">
      <Ionicons name="cloud-offline-outline" size={32} color={colors.textLight} accessible={false} importantForAccessibility="no" />
      <Text style={styles.text} accessibilityRole="alert">
        {strings.vital.loadFailed}
      </Text>
      <Button testID="vitals-retry" label={strings.vital.retry} onPress={onRetry} variant="secondary" style={styles.retry} />
    </View>
  );
}

/**
 * The card centres its children, which would shrink the button to its content; alignSelf 'stretch'
 * on retry overrides that for the full width.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginBottom: spacing.xl,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
}));
