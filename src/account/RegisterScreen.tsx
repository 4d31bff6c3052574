/*
 * Shows registration as three steps held in one screen, with all typed values in a single form
 * object. The step components receive that object and their own errors, and report each edit back
 * through onChange. A step's button runs its validator: errors are stored and revealed, while a
 * clean result opens the next step or, on the last one, builds the request body and sends it.
 * Form, mode and step are handed to typedDrafts before a language change and taken back when the
 * screen is built again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Pressable, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import { changeLanguage, strings, useIsArabic } from '@/i18n';
import { FormScrollView, useErrorReveal } from '@/ui/errorReveal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { ConditionsStep } from './register/ConditionsStep';
import { LanguageSwitch } from './register/LanguageSwitch';
import { IdentityStep } from './register/IdentityStep';
import { PasswordStep } from './register/PasswordStep';
import { ProgressTracker, type RegisterStep } from './register/ProgressTracker';
import {
  buildRegisterBody,
  emptyRegisterForm,
  hasErrors,
  REGISTER_FIELDS_IN_ORDER,
  validateConditionsStep,
  validateIdentityStep,
  validatePasswordStep,
  type BirthDateMode,
  type ConditionsErrors,
  type FormChange,
  type IdentityErrors,
  type PasswordErrors,
  type RegisterForm,
} from './register/registerRules';
import { typedDrafts } from './register/typedDrafts';
import { useRegisterScreen } from './useRegisterScreen';

type Props = StackScreenProps<AuthStackParamList, 'Register'>;

export default function RegisterScreen({ navigation }: Props) {
  const styles = useStyles();
  // Redrawn in the new language at once; the texts below are read while drawing.
  useIsArabic();
  const texts = strings.registerForm;
  // Refilled after a change of language, which rebuilds this screen.
  const [draft] = useState(() => typedDrafts.takeRegister());
  // With no held draft the screen opens on step 1, in date mode, with an empty form. The draft
  // only seeds these states, so later edits don't write back to it.
  const [step, setStep] = useState<RegisterStep>(draft?.step ?? 1);
  const [mode, setMode] = useState<BirthDateMode>(draft?.mode ?? 'date');
  const [form, setForm] = useState<RegisterForm>(draft?.form ?? emptyRegisterForm);
  const [identityErrors, setIdentityErrors] = useState<IdentityErrors>({});
  const [conditionsErrors, setConditionsErrors] = useState<ConditionsErrors>({});
  const [passwordErrors, setPasswordErrors] = useState<PasswordErrors>({});
  const reveal = useErrorReveal(REGISTER_FIELDS_IN_ORDER);
  const { toast, showToast, hideToast } = useToast();
  // One request per tap; a refusal keeps the step and what was typed.
  const { run: send, busy } = useRegisterScreen({
    onSignedIn: () => typedDrafts.clear(),
    onRefused: (message) => showToast(message, 'error'),
  });

  // The updater form of each setter works on the latest state, so the empty dependency list is
  // enough and two edits in a row both survive. The function also keeps its identity between
  // renders.
  const onChange = useCallback<FormChange>((field, value) => {
    setForm((current) => ({ ...current, [field]: value }));
    // An edited field is judged again at the next check, not marked with its old message.
    setIdentityErrors((current) => withoutKey(current, field));
    // This is the one field whose error sits under another key: editing 'other' removes the
    // 'otherConditionText' message. Without the mapping that message would stay until the next
    // check.
    setConditionsErrors((current) => withoutKey(current, field === 'other' ? 'otherConditionText' : field));
    // The field isn't tied to a step here, so all three error objects are tried; those without the
    // key are returned unchanged.
    setPasswordErrors((current) => withoutKey(current, field));
  }, []);

  // Does no checking itself, so the back buttons can call it directly; the forward moves come
  // after a validator has passed. The steps share one scroll view, and without the jump to the top
  // the next step would open at the previous step's offset.
  const goTo = (next: RegisterStep) => {
    setStep(next);
    reveal.places.scroll?.scrollTo({ y: 0, animated: false });
  };

  const switchLanguage = (next: 'ar' | 'fr') => {
    // The draft must be held before the language changes, because the rebuilt screen reads it on
    // its first render. Error messages aren't part of the draft, so they are gone after the
    // switch.
    typedDrafts.holdRegister({ form, mode, step });
    void changeLanguage(next);
  };

  // A value typed in the other mode stays in the form. The mode is passed to both the validator
  // and the body builder along with it.
  const changeMode = (next: BirthDateMode) => {
    setMode(next);
    // The other mode's field no longer counts, and neither does its message.
    setIdentityErrors((current) => withoutKey(current, next === 'age' ? 'dobText' : 'ageText'));
  };

  const checkIdentity = () => {
    const errors = validateIdentityStep(form, mode);
    // Stored even when empty, so messages from an earlier failed check disappear once the step
    // passes.
    setIdentityErrors(errors);
    if (hasErrors(errors)) {
      showToast(texts.checkRedFields, 'error');
      reveal.reveal(errors);
    } else goTo(2);
  };

  const checkConditions = () => {
    const errors = validateConditionsStep(form);
    setConditionsErrors(errors);
    if (hasErrors(errors)) reveal.reveal(errors);
    else goTo(3);
  };

  // Checks only the password fields again. Step 3 is reached through the two earlier checks, or
  // from a draft held while already on it, and going back means passing them once more.
  const submit = () => {
    // A press while a request is running sends nothing and leaves the errors as they are.
    if (busy) return;
    const errors = validatePasswordStep(form);
    setPasswordErrors(errors);
    if (hasErrors(errors)) {
      reveal.reveal(errors);
      return;
    }
    const built = buildRegisterBody(form, mode);
    // The builder can still refuse a form that passed the check; value is read only after ok, and
    // on a refusal nothing is sent.
    if (!built.ok) {
      showToast(strings.passwordMismatch, 'error');
      return;
    }
    void send(built.value);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <FormScrollView reveal={reveal} contentContainerStyle={styles.content}>
          <LanguageSwitch testID="register-language-switch" onSwitch={switchLanguage} />
          <Text style={styles.title} accessibilityRole="header">
            {strings.register}
          </Text>
          <ProgressTracker step={step} />
          {step === 1 ? (
            <IdentityStep
              form={form}
              mode={mode}
              errors={identityErrors}
              onChange={onChange}
              onModeChange={changeMode}
              onNext={checkIdentity}
            />
          ) : null}
          {step === 2 ? (
            <ConditionsStep
              form={form}
              errors={conditionsErrors}
              onChange={onChange}
              onNext={checkConditions}
              onBack={() => goTo(1)}
            />
          ) : null}
          {step === 3 ? (
            <PasswordStep
              form={form}
              errors={passwordErrors}
              onChange={onChange}
              onSubmit={submit}
              onBack={() => goTo(2)}
            />
          ) : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={texts.haveAccount}
            onPress={() => navigation.popTo('Login')}
            style={styles.link}
          >
            <Text style={styles.linkText}>{texts.haveAccount}</Text>
          </Pressable>
        </FormScrollView>
      </KeyboardAvoidingView>
      <LoadingSpinner visible={busy} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

/**
 * Returns the same object when the key is absent, so React sees no change for that state.
 * Otherwise it deletes from a shallow copy, leaving the previous state untouched: removing
 * 'ageText' from errors on 'ageText' and 'dobText' gives a new object with only 'dobText'.
 */
function withoutKey<T extends object>(errors: T, key: PropertyKey): T {
  if (!(key in errors)) return errors;
  const copy = { ...errors };
  delete copy[key as keyof T];
  return copy;
}

/**
 * flexGrow on the content fills the screen when a step is short and still lets a taller one
 * scroll.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg },
  // Between the display and hero sizes: the one title of the screen.
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  link: { alignSelf: 'center', marginTop: spacing.xxl, padding: spacing.sm, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: fontSize.bodyLarge,
    color: colors.primaryDark,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
}));
