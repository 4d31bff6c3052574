import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authService } from '@/api/authService';
import type { AuthStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { strings, useLanguage } from '@/i18n';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { ConditionsStep } from './register/ConditionsStep';
import { IdentityStep } from './register/IdentityStep';
import { PasswordStep } from './register/PasswordStep';
import { ProgressTracker, type RegisterStep } from './register/ProgressTracker';
import {
  buildRegisterBody,
  emptyRegisterForm,
  hasErrors,
  validateIdentityStep,
  validatePasswordStep,
  type BirthDateMode,
  type FormChange,
  type IdentityErrors,
  type PasswordErrors,
  type RegisterForm,
} from './register/registerRules';
import { registerTexts } from './register/registerTexts';
import { useAuth } from './session/AuthProvider';
import { startSession } from './startSession';

type Props = StackScreenProps<AuthStackParamList, 'Register'>;

export default function RegisterScreen({ navigation }: Props) {
  const styles = useStyles();
  // Redrawn in the new language at once; the texts below are read while drawing.
  useLanguage();
  const texts = registerTexts();
  const { login } = useAuth();
  const [step, setStep] = useState<RegisterStep>(1);
  const [mode, setMode] = useState<BirthDateMode>('date');
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  const [identityErrors, setIdentityErrors] = useState<IdentityErrors>({});
  const [passwordErrors, setPasswordErrors] = useState<PasswordErrors>({});
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const { toast, showToast, hideToast } = useToast();

  const onChange = useCallback<FormChange>((field, value) => {
    setForm((current) => ({ ...current, [field]: value }));
    // An edited field is judged again at the next check, not marked with its old message.
    setIdentityErrors((current) => withoutKey(current, field));
    setPasswordErrors((current) => withoutKey(current, field));
  }, []);

  const goTo = (next: RegisterStep) => {
    setStep(next);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const changeMode = (next: BirthDateMode) => {
    setMode(next);
    // The other mode's field no longer counts, and neither does its message.
    setIdentityErrors((current) => withoutKey(current, next === 'age' ? 'dobText' : 'ageText'));
  };

  const checkIdentity = () => {
    const errors = validateIdentityStep(form, mode);
    setIdentityErrors(errors);
    if (hasErrors(errors)) showToast(texts.checkRedFields, 'error');
    else goTo(2);
  };

  const submit = async () => {
    if (sending.current) return;
    const errors = validatePasswordStep(form);
    setPasswordErrors(errors);
    if (hasErrors(errors)) return;
    const built = buildRegisterBody(form, mode);
    if (!built.ok) {
      showToast(strings.passwordMismatch, 'error');
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const failure = await startSession(
        () => authService.register(built.value),
        (user) => ({ id: user.id, name: user.name, phone: user.phone, email: user.email }),
        login,
        'Registration error details:',
      );
      if (failure) showToast(failure, 'error');
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          {step === 2 ? <ConditionsStep form={form} onChange={onChange} onNext={() => goTo(3)} onBack={() => goTo(1)} /> : null}
          {step === 3 ? (
            <PasswordStep
              form={form}
              errors={passwordErrors}
              onChange={onChange}
              onSubmit={() => void submit()}
              onBack={() => goTo(2)}
            />
          ) : null}
          <Pressable accessibilityRole="link" onPress={() => navigation.popTo('Login')} style={styles.link}>
            <Text style={styles.linkText}>{texts.haveAccount}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingSpinner visible={busy} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

function withoutKey<T extends object>(errors: T, key: PropertyKey): T {
  if (!(key in errors)) return errors;
  const copy = { ...errors };
  delete copy[key as keyof T];
  return copy;
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 16 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, textAlign: 'center', marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 24, padding: 8 },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.primaryDark,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
}));
