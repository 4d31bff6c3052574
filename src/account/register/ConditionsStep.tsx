/*
 * Shows the registration's question about conditions: the tick rows, a description field while
 * "other" is ticked, and the next and back buttons. It keeps no state and checks nothing itself.
 * Edits go out through `onChange`, and the form and its errors come back as props.
 */
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { strings, useIsArabic } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { ConditionChecks } from './ConditionChecks';
import type { ConditionsErrors, FormChange, RegisterForm } from './registerRules';

interface ConditionsStepProps {
  form: RegisterForm;
  /**
   * Only tested for being set; the message shown is taken from the catalogue.
   */
  errors: ConditionsErrors;
  onChange: FormChange;
  /**
   * Called on a press whatever the form holds, so the parent has to check the answers before
   * moving on.
   */
  onNext: () => void;
  onBack: () => void;
}

/**
 * Unticking "other" removes the description field from the screen, but nothing here clears
 * `otherConditionText`, so code that reads the form should look at `other` first.
 */
export function ConditionsStep({ form, errors, onChange, onNext, onBack }: ConditionsStepProps) {
  const styles = useStyles();
  const arabic = useIsArabic();
  const texts = strings.registerForm;

  return (
    <View>
      <Text accessibilityRole="header" style={[styles.question, { textAlign: localTextAlign('left', arabic) }]}>{texts.conditionsQuestion}</Text>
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
  question: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, textAlign: 'left', marginBottom: spacing.lg },
  other: { marginTop: 6 },
  buttons: { gap: spacing.md, marginTop: spacing.sm },
}));
