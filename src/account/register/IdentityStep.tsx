/*
 * Draws the identity part of the registration form as controlled inputs. Values come in through
 * `form` and edits go out through `onChange`, so nothing typed is held here. Text is passed on as
 * typed except for the birth date and the age, which are cleaned on each keystroke. `mode` decides
 * which of those two inputs is on screen. Error codes arrive in `errors` and become sentences at
 * render time, while the button only calls `onNext` and checks nothing itself.
 */
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { strings, useIsArabic } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import {
  formatDobTyping,
  type BirthDateMode,
  type FormChange,
  type IdentityErrors,
  type RegisterForm,
} from './registerRules';
import { Choice } from './Choice';
import {
  emailPlaceholder,
  emailPlaceholderParts,
  HEIGHT_EXAMPLE,
  identityErrorText,
  PHONE_EXAMPLE,
  WEIGHT_EXAMPLE,
} from './registerWording';

interface IdentityStepProps {
  form: RegisterForm;
  /**
   * Picks the birth-date input shown. `validateIdentityStep` and `buildRegisterBody` take a mode
   * too, and it must be the same one, or the check would read a field the user cannot see.
   */
  mode: BirthDateMode;
  /**
   * Holds codes, not sentences; a field without a key has no error.
   */
  errors: IdentityErrors;
  onChange: FormChange;
  onModeChange: (mode: BirthDateMode) => void;
  onNext: () => void;
}

export function IdentityStep({ form, mode, errors, onChange, onModeChange, onNext }: IdentityStepProps) {
  const styles = useStyles();
  const arabic = useIsArabic();
  const texts = strings.registerForm;
  // Turns a field's code into the text shown under its input. With `{ phone: 'invalidPhone' }`,
  // the phone input gets a sentence and the others get undefined, so they show no error.
  const errorOf = (field: keyof IdentityErrors) => {
    const error = errors[field];
    return error ? identityErrorText(error) : undefined;
  };

  // Typing 1503 in the date input stores "15/03". The slash is added only once a third digit
  // exists, so deleting back from "15/0" gives "15" and the separator never blocks the user. Ten
  // characters fit DD/MM/YYYY and three fit the highest age, 120. Changing the mode clears neither
  // text here; the field left behind is simply not validated. Weight and height go out untouched
  // because `parseOptionalMeasure` reads the comma in "72,5" later.
  return (
    <View>
      <Input
        testID="register-name"
        revealKey="name"
        label={strings.name}
        placeholder={texts.namePlaceholder}
        value={form.name}
        onChangeText={(value) => onChange('name', value)}
        error={errorOf('name')}
      />
      <Input
        testID="register-phone"
        revealKey="phone"
        label={strings.phone}
        placeholder={PHONE_EXAMPLE}
        keyboardType="phone-pad"
        ltrText
        value={form.phone}
        onChangeText={(value) => onChange('phone', value)}
        error={errorOf('phone')}
      />
      <Input
        testID="register-email"
        revealKey="email"
        label={strings.email}
        placeholder={emailPlaceholder()}
        placeholderParts={emailPlaceholderParts()}
        keyboardType="email-address"
        ltrText
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={(value) => onChange('email', value)}
        error={errorOf('email')}
      />

      <View style={styles.choiceRow} accessibilityRole="radiogroup" accessibilityLabel={strings.dateOfBirth}>
        <Choice label={strings.dateOfBirth} selected={mode === 'date'} onPress={() => onModeChange('date')} />
        <Choice label={texts.ageMode} selected={mode === 'age'} onPress={() => onModeChange('age')} />
      </View>
      {mode === 'date' ? (
        <Input
          testID="register-dob"
          revealKey="dobText"
          label={texts.dobLabel}
          placeholder={texts.dobPlaceholder}
          keyboardType="number-pad"
          maxLength={10}
          value={form.dobText}
          onChangeText={(value) => onChange('dobText', formatDobTyping(value))}
          error={errorOf('dobText')}
        />
      ) : (
        <Input
          testID="register-age"
          revealKey="ageText"
          label={texts.ageLabel}
          placeholder={texts.agePlaceholder}
          keyboardType="number-pad"
          maxLength={3}
          value={form.ageText}
          onChangeText={(value) => onChange('ageText', value.replace(/\D/g, ''))}
          error={errorOf('ageText')}
        />
      )}

      <Text style={[styles.label, { textAlign: localTextAlign('left', arabic) }]}>{strings.gender}</Text>
      <View style={styles.choiceRow} accessibilityRole="radiogroup" accessibilityLabel={strings.gender}>
        <Choice label={strings.male} selected={form.gender === 'male'} onPress={() => onChange('gender', 'male')} />
        <Choice
          label={strings.female}
          selected={form.gender === 'female'}
          onPress={() => onChange('gender', 'female')}
        />
      </View>

      <View style={styles.measures}>
        <Input
          testID="register-weight"
          revealKey="weight"
          label={`${strings.weight}${texts.optional}`}
          placeholder={WEIGHT_EXAMPLE}
          keyboardType="numeric"
          value={form.weight}
          onChangeText={(value) => onChange('weight', value)}
          error={errorOf('weight')}
          containerStyle={styles.measure}
        />
        <Input
          testID="register-height"
          revealKey="height"
          label={`${strings.height}${texts.optional}`}
          placeholder={HEIGHT_EXAMPLE}
          keyboardType="numeric"
          value={form.height}
          onChangeText={(value) => onChange('height', value)}
          error={errorOf('height')}
          containerStyle={styles.measure}
        />
      </View>

      <Button label={strings.next} onPress={onNext} />
    </View>
  );
}

/**
 * The two measures start from a basis of 140 and grow to share the row equally; when two of them
 * plus the gap no longer fit, the second wraps below. The label's `textAlign` is only a default,
 * overridden inline according to the language.
 */
const useStyles = makeStyles((colors) => ({
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, textAlign: 'left', marginBottom: spacing.sm },
  // Side by side; with large text a pair that no longer fits goes one under the other.
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  measures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  measure: { flexGrow: 1, flexBasis: 140 },
}));
