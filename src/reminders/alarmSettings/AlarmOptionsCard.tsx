// The alarm's own options on the settings screen: each a title, a one-line why and a switch.
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { shadows } from '@/ui/shadows';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';
import type { AlarmPreferences } from './alarmPreferences';
import type { AlarmOptionTexts } from './alarmSettingsTexts';

interface OptionRowProps {
  title: string;
  hint: string;
  value: boolean;
  disabled: boolean;
  rtl: boolean;
  testID: string;
  onChange: (on: boolean) => void;
}

function OptionRow({ title, hint, value, disabled, rtl, testID, onChange }: OptionRowProps) {
  const styles = useStyles();
  const align = { textAlign: localTextAlign('left', rtl) };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, align]}>{title}</Text>
        <Text style={[styles.hint, align]}>{hint}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={title} value={value} disabled={disabled} onValueChange={onChange} />
    </View>
  );
}

interface AlarmOptionsCardProps {
  texts: AlarmOptionTexts;
  values: AlarmPreferences | null;
  rtl: boolean;
  onChange: (option: keyof AlarmPreferences, on: boolean) => void;
}

export function AlarmOptionsCard({ texts, values, rtl, onChange }: AlarmOptionsCardProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: 18, padding: 16, marginBottom: 12, ...shadows.sm },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.textLight },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 4 },
}));
