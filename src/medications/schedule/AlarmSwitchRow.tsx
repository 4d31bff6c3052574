import { Platform, Switch, Text, View } from 'react-native';

import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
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
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  const start = { textAlign: localTextAlign('left', arabic) };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, start]}>{strings.enableNotifications}</Text>
        <Text style={[styles.hint, start]}>{strings.notificationsHint}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={strings.enableNotifications}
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

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: 16,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.textLight },
}));
