/*
 * Draws the password and its confirmation as hidden, controlled inputs, with one button to submit
 * and one to go back. Both texts live in `form` and leave through `onChange` exactly as typed, so
 * a leading or trailing space is part of the password. No check runs here.
 */
import { View } from 'react-native';

import { makeStyles } from '@/theme/makeStyles';
import { spacing } from '@/theme/tokens';
import { strings } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import type { FormChange, PasswordErrors, RegisterForm } from './registerRules';
import { PASSWORD_DOTS, passwordErrorText } from './registerWording';

interface PasswordStepProps {
  form: RegisterForm;
  /**
   * Covers a short password and an empty confirmation only. Two different passwords have no code
   * in this type; `buildRegisterBody` compares them and returns 'passwordMismatch' instead.
   */
  errors: PasswordErrors;
  onChange: FormChange;
  onSubmit: () => void;
  onBack: () => void;
}

export function PasswordStep({ form, errors, onChange, onSubmit, onBack }: PasswordStepProps) {
  const styles = useStyles();
  const texts = strings.registerForm;
  // Capitalisation and correction are turned off in both inputs, since either could alter the
  // typed characters without the user seeing it.
  return (
    <View>
      <Input
        testID="register-password"
        revealKey="password"
        label={strings.password}
        placeholder={PASSWORD_DOTS}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={form.password}
        onChangeText={(value) => onChange('password', value)}
        error={errors.password ? passwordErrorText(errors.password) : undefined}
      />
      <Input
        testID="register-confirm-password"
        revealKey="confirmPassword"
        label={strings.confirmPassword}
        placeholder={PASSWORD_DOTS}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={form.confirmPassword}
        onChangeText={(value) => onChange('confirmPassword', value)}
        error={errors.confirmPassword ? passwordErrorText(errors.confirmPassword) : undefined}
      />
      <View style={styles.buttons}>
        <Button label={texts.createAccount} onPress={onSubmit} />
        <Button label={strings.back} variant="secondary" onPress={onBack} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  buttons: { gap: spacing.md, marginTop: spacing.sm },
}));
