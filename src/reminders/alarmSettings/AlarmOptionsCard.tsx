// The alarm's own options on the settings screen: each a title, a one-line why and a switch.
import { Text, View } from 'react-native';

import { strings } from '@/i18n';import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { shadows } from '@/ui/shadows';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';
import type { AlarmPreferences } from './alarmPreferences';

/**
 * The row keeps no state: the switch shows value as given and moves for good only when the parent
 * passes a new one.
 */
interface OptionRowProps {
  title: string;
  hint: string;
  value: boolean;
  disabled: boolean;
  rtl: boolean;
  testID: string;
  onChange: (on: boolean) => void;
}

/**
 * Title and hint serve twice, as the visible texts and as the switch's accessibility label and
 * hint, so a screen reader names the switch without reading the texts beside it.
 */
function OptionRow({ title, hint, value, disabled, rtl, testID, onChange }: OptionRowProps) {
  const styles = useStyles();
  const align = { textAlign: localTextAlign('left', rtl) };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, align]}>{title}</Text>
        <Text style={[styles.hint, align]}>{hint}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={title} accessibilityHint={hint} value={value} disabled={disabled} onValueChange={onChange} />
    </View>
  );
}

interface AlarmOptionsCardProps {
  /**
   * Null means the options have not been read yet, which is different from both being off.
   */
  values: AlarmPreferences | null;
  rtl: boolean;
  /**
   * Gets the field name of AlarmPreferences, such as 'privateLockScreen', not the key it is stored
   * under.
   */
  onChange: (option: keyof AlarmPreferences, on: boolean) => void;
}

/**
 * Passes values down and changes up. With speak true and privateLockScreen false, the first switch
 * is drawn on and the second off; a tap on the second calls onChange('privateLockScreen', true)
 * and changes nothing here by itself.
 */
export function AlarmOptionsCard({ values, rtl, onChange }: AlarmOptionsCardProps) {
  const styles = useStyles();
  const texts = strings.alarmSettings.options;
  // While loading, both switches fall back to off and are disabled, so nobody can change an option
  // whose stored value is still unknown.
  const loading = values === null;
  return (
    <View style={styles.card} testID="alarm-options">
      <Text style={[styles.heading, { textAlign: localTextAlign('left', rtl) }]} accessibilityRole="header">
        {texts.heading}
      </Text>
      <OptionRow
        title={texts.speakTitle}
        hint={texts.speakHint}
        value={values?.speak ?? false}
        disabled={loading}
        rtl={rtl}
        testID="alarm-option-speak"
        onChange={(on) => onChange('speak', on)}
      />
      <View style={styles.divider} />
      <OptionRow
        title={texts.privateTitle}
        hint={texts.privateHint}
        value={values?.privateLockScreen ?? false}
        disabled={loading}
        rtl={rtl}
        testID="alarm-option-private"
        onChange={(on) => onChange('privateLockScreen', on)}
      />
    </View>
  );
}

/**
 * The texts column takes the width the switch leaves, so a long hint wraps instead of pushing the
 * switch off the card.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, ...shadows.sm },
  heading: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, flexShrink: 1, gap: spacing.xs },
  title: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: fontSize.small, lineHeight: 19, color: colors.textLight },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
}));
