/*
 * Lays out the editable profile fields as a controlled form: values and errors come in as props,
 * and every edit goes out through onChange with the field's name. It keeps no copy of what is
 * typed, so a field shows an edit only once the owner passes the new value back. Saving just calls
 * onSave; the checks and the storing are the owner's work, and their errors come back to be shown
 * under the fields.
 */
import { Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { Choice } from '../register/Choice';
import { ConditionChecks } from '../register/ConditionChecks';
import { formatDobTyping } from '../register/registerRules';
import type { ProfileForm, ProfileFormErrors } from './profileForm';
import type { ProfileChange } from './useProfileForm';

interface EditFormProps {
  values: ProfileForm;
  /**
   * Holds error codes rather than sentences; errorText turns them into the current language while
   * rendering.
   */
  errors: ProfileFormErrors;
  /**
   * Takes the field's name and its new value: a text for the inputs, 'male' or 'female' for the
   * gender, and the ticked state under the condition's own code.
   */
  onChange: ProfileChange;
  onSave: () => void;
}

/**
 * Returns undefined for a field with no error, so the input gets no message.
 */
function errorText(error: ProfileFormErrors[keyof ProfileFormErrors]): string | undefined {
  if (!error) return undefined;
  // The wording of invalidDate sits in the registration texts, while every other code is itself a
  // key of strings. A new code therefore needs an entry there or a case of its own here.
  return error === 'invalidDate' ? strings.registerForm.invalidDate : strings[error];
}

export function EditForm({ values, errors, onChange, onSave }: EditFormProps) {
  const styles = useStyles();
  const texts = strings.registerForm;
  // useIsArabic is a hook, so it has to run on every render; keep it above any early return. The
  // style is for the two headings written here as plain Text, over the gender and the conditions.
  const start = { textAlign: localTextAlign('left', useIsArabic()) };
  // The birth date is the one field reshaped while typing: formatDobTyping runs before onChange,
  // so the owner receives the formatted text, at most 10 characters long as typed. Weight and
  // height travel as text. The input for another condition is drawn only while values.other is
  // true; hiding it does not clear otherConditionText here. Each revealKey matches the name of the
  // field in values and errors, so rename them together.
  return (
    <View style={styles.form}>
      <Input
        testID="profile-name"
        revealKey="name"
        label={strings.name}
        value={values.name}
        onChangeText={(text) => onChange('name', text)}
        error={errorText(errors.name)}
        maxLength={100}
      />
      <Input
        testID="profile-email"
        revealKey="email"
        label={strings.email}
        value={values.email}
        onChangeText={(text) => onChange('email', text)}
        error={errorText(errors.email)}
        keyboardType="email-address"
        // An address is typed left to right in both languages.
        ltrText
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={100}
      />

      <Text style={[styles.label, start]}>{strings.gender}</Text>
      <View style={styles.pair} accessibilityRole="radiogroup" accessibilityLabel={strings.gender}>
        <Choice testID="profile-gender-male" label={strings.male} selected={values.gender === 'male'} onPress={() => onChange('gender', 'male')} />
        <Choice
          testID="profile-gender-female"
          label={strings.female}
          selected={values.gender === 'female'}
          onPress={() => onChange('gender', 'female')}
        />
      </View>
      <Input
        testID="profile-dob"
        revealKey="dobText"
        label={texts.dobLabel}
        placeholder={texts.dobPlaceholder}
        keyboardType="number-pad"
        maxLength={10}
        value={values.dobText}
        onChangeText={(text) => onChange('dobText', formatDobTyping(text))}
        error={errorText(errors.dobText)}
        containerStyle={styles.afterChoices}
      />

      <View style={styles.pair}>
        <Input
          testID="profile-weight"
          revealKey="weight"
          label={strings.weight}
          value={values.weight}
          onChangeText={(text) => onChange('weight', text)}
          keyboardType="decimal-pad"
          maxLength={6}
          error={errorText(errors.weight)}
          containerStyle={styles.half}
        />
        <Input
          testID="profile-height"
          revealKey="height"
          label={strings.height}
          value={values.height}
          onChangeText={(text) => onChange('height', text)}
          keyboardType="decimal-pad"
          maxLength={6}
          error={errorText(errors.height)}
          containerStyle={styles.half}
        />
      </View>

      <Text style={[styles.label, start]}>{strings.healthConditions}</Text>
      <ConditionChecks values={values} onToggle={(code, checked) => onChange(code, checked)} />
      {values.other ? (
        <Input
          testID="profile-other-condition"
          revealKey="otherConditionText"
          label={texts.otherConditionLabel}
          placeholder={texts.otherConditionPlaceholder}
          value={values.otherConditionText}
          onChangeText={(text) => onChange('otherConditionText', text)}
          error={errorText(errors.otherConditionText)}
          maxLength={100}
        />
      ) : null}

      <Button testID="profile-save" label={strings.saveChanges} onPress={onSave} style={styles.save} />
    </View>
  );
}

/**
 * Each half starts from a width of 140 and grows, so two stay side by side while the form is at
 * least 280 plus the gap wide. Below that they wrap, and each takes the full line. The pair has no
 * bottom margin, hence afterChoices on the date input that follows the gender.
 */
const useStyles = makeStyles((colors) => ({
  form: { marginBottom: spacing.lg },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.sm },
  // Side by side; with large text a pair that no longer fits goes one under the other.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  half: { flexGrow: 1, flexBasis: 140 },
  afterChoices: { marginTop: spacing.lg },
  save: { marginTop: spacing.sm },
}));
