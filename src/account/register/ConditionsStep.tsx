import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { isArabic, strings } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { ConditionChecks } from './ConditionChecks';
import type { ConditionsErrors, FormChange, RegisterForm } from './registerRules';
import { registerTexts } from './registerTexts';

interface ConditionsStepProps {
  form: RegisterForm;
  errors: ConditionsErrors;
  onChange: FormChange;
  onNext: () => void;
  onBack: () => void;
}

export function ConditionsStep({ form, errors, onChange, onNext, onBack }: ConditionsStepProps) {
  const styles = useStyles();
  const texts = registerTexts();

  return (
    <View>
      <Text style={[styles.question, { textAlign: localTextAlign('left', isArabic()) }]}>{texts.conditionsQuestion}</Text>
      <ConditionChecks values={form} onToggle={(code, checked) => onChange(code, checked)} />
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
  other: { marginTop: 6 },
  buttons: { gap: 12, marginTop: 8 },
}));
