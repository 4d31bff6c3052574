import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';

/** Over the screen while a refetch failed: what is shown is the last answer. */
export function OfflineBar() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.bar} accessible accessibilityRole="alert" accessibilityLabel={strings.offlineWarning} testID="vitals-offline">
      <Ionicons name="warning-outline" size={18} color={colors.textWhite} accessible={false} importantForAccessibility="no" />
      <Text style={styles.barText}>{strings.offlineWarning}</Text>
    </View>
  );
}

/** In place of the charts and the history when the first load failed: never an empty list. */
export function LoadFailedCard({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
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
  barText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textWhite, textAlign: 'center' },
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
