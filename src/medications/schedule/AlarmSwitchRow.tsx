import { Platform, Switch, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';

export interface AlarmSwitchRowProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** The medication's alarm switch with its title and hint. */
export function AlarmSwitchRow({ value, onValueChange, disabled, testID }: AlarmSwitchRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  const start = { textAlign: localTextAlign('left', arabic) };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, start]}>{strings.enableNotifications}</Text>
        <Text style={[styles.hint, start]}>{strings.notificationsHint}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={strings.enableNotifications}
        accessibilityHint={strings.notificationsHint}
        accessibilityState={{ checked: value, disabled: disabled === true }}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        // A see-through green reads as on over both palettes' cards.
        trackColor={{ false: colors.border, true: `${colors.emerald}66` }}
        thumbColor={value ? colors.emerald : colors.white}
        // The browser's switch takes the thumb colour of the on position separately.
        {...(Platform.OS === 'web' ? ({ activeThumbColor: colors.emerald } as object) : {})}
      />
    </View>
  );
}

// The hint's lines a little apart: it is two lines long on most phones.
const HINT_LINE_HEIGHT = 19;

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: spacing.lg,
  },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: fontSize.small, lineHeight: HINT_LINE_HEIGHT, color: colors.textLight },
}));
