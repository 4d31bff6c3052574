import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { isArabic, strings, type ConditionCode } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import type { ConditionsErrors, FormChange, RegisterForm } from './registerRules';
import { registerTexts } from './registerTexts';

interface ConditionsStepProps {
  form: RegisterForm;
  errors: ConditionsErrors;
  onChange: FormChange;
  onNext: () => void;
  onBack: () => void;
}

// The form's switches carry the same names as the catalogue's condition codes.
const CONDITION_CODES: readonly ConditionCode[] = ['diabetes', 'hypertension', 'cardio', 'other'];

export function ConditionsStep({ form, errors, onChange, onNext, onBack }: ConditionsStepProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = registerTexts();
  const labels = strings.conditions;

  return (
    <View>
      <Text style={[styles.question, { textAlign: localTextAlign('left', isArabic()) }]}>{texts.conditionsQuestion}</Text>
      {CONDITION_CODES.map((code) => {
        const checked = form[code];
        return (
          <Pressable
            key={code}
            accessibilityRole="checkbox"
            accessibilityLabel={labels[code]}
            accessibilityState={{ checked }}
            onPress={() => onChange(code, !checked)}
            style={[styles.row, checked && styles.rowChecked]}
          >
            <View style={[styles.box, checked && styles.boxChecked]}>
              {checked ? <Ionicons name="checkmark" size={18} color={colors.textWhite} /> : null}
            </View>
            <Text style={[styles.rowText, { textAlign: localTextAlign('left', isArabic()) }]}>{labels[code]}</Text>
          </Pressable>
        );
      })}
      {form.other ? (
        <Input
          testID="register-other-condition"
          revealKey="otherConditionText"
          error={errors.otherConditionText ? strings.otherConditionRequired : undefined}
          label={texts.otherConditionLabel}
          placeholder={texts.otherConditionPlaceholder}
          value={form.otherConditionText}
          onChangeText={(value) => onChange('otherConditionText', value)}
          containerStyle={styles.other}
        />
      ) : null}
      <View style={styles.buttons}>
        <Button label={strings.next} onPress={onNext} />
        <Button label={strings.back} variant="secondary" onPress={onBack} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  question: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'left', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  rowChecked: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary, backgroundColor: colors.primary },
  rowText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.text, textAlign: 'left' },
  other: { marginTop: 6 },
  buttons: { gap: 12, marginTop: 8 },
}));
