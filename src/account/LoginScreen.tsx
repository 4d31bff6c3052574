/*
 * Draws the sign-in form and turns a submission into one request. The two typed values live in
 * component state; on submit they are checked locally, and then either a toast shows the reason or
 * the finished body goes to the hook that sends it. The hook reports back through two callbacks
 * and a busy flag, which drives the overlay and blocks further submissions. A change of language
 * rebuilds the screen and would lose that state, so the values are put into a draft store first
 * and taken out again by the next instance.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { changeLanguage, strings, useIsArabic } from '@/i18n';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { AuthHeader } from './authHeader';
import { buildLoginBody } from './loginIdentifier';
import { LanguageSwitch } from './register/LanguageSwitch';
import { typedDrafts } from './register/typedDrafts';
import { useLoginScreen } from './useLoginScreen';

type Props = StackScreenProps<AuthStackParamList, 'Login'>;

/**
 * Used for the eye button and for the padding of the password field, so the two stay in step: the
 * button is 48 wide, and the field keeps 48 plus a small gap free.
 */
const EYE_WIDTH = 48;

// The field runs left to right (numbers, addresses), so in Arabic the example is drawn as two runs: a
// browser lays a placeholder out in the field's direction and would put the words before the number.
const EXAMPLE_NUMBER = '0555 12 34 56';

export default function LoginScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  const texts = strings.registerForm;
  // Refilled after a change of language, which rebuilds this screen.
  const [draft] = useState(() => typedDrafts.takeLogin());
  // With no draft waiting, both fields start empty. The draft is read once, in the state
  // initialiser above, so later redraws do not overwrite what is being typed.
  const [identifier, setIdentifier] = useState(draft?.identifier ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const [passwordShown, setPasswordShown] = useState(false);
  const { toast, showToast, hideToast } = useToast();
  // One request per tap, also between the tap and the redraw that shows the overlay.
  const { run: send, busy } = useLoginScreen({
    // The draft store outlives this screen, so a typed password would stay in memory after sign-in
    // if it were not cleared here.
    onSignedIn: () => typedDrafts.clear(),
    onRefused: (message) => showToast(message, 'error'),
  });

  // The language was switched on the registration screen: the rebuilt stack goes back there.
  useEffect(() => {
    // Login is drawn first and the registration screen opened on top of it, so going back from
    // there still leads here.
    if (typedDrafts.registerWaiting()) navigation.navigate('Register');
  }, [navigation]);

  const switchLanguage = (next: 'ar' | 'fr') => {
    // Must come before the language change: the rebuild drops this component's state, and the new
    // instance reads the draft as it is created.
    typedDrafts.holdLogin({ identifier, password });
    void changeLanguage(next);
  };

  // Called by the button and by the keyboard's "go" key, which is why the busy check stands here
  // and not on the button alone.
  const signIn = () => {
    if (busy) return;
    // Nothing is sent unless the check passes. A failed check gives the key of a text, which is
    // looked up when the toast is shown: an empty password gives the required-field text,
    // "05551234" the invalid-number text.
    const check = buildLoginBody(identifier, password);
    if (!check.ok) {
      showToast(strings[check.error], 'error');
      return;
    }
    void send(check.value);
  };

  // Names what a press will do, not how things stand; the state itself is given to screen readers
  // by the checked flag on the button.
  const eyeLabel = passwordShown ? texts.hidePassword : texts.showPassword;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LanguageSwitch testID="login-language-switch" onSwitch={switchLanguage} />

          <AuthHeader />

          <Input
            testID="login-identifier"
            label={strings.phoneOrEmail}
            placeholder={arabic ? undefined : `${EXAMPLE_NUMBER} ${texts.orEmail}`}
            placeholderParts={arabic ? [EXAMPLE_NUMBER, texts.orEmail] : undefined}
            keyboardType="email-address"
            ltrText
            maxLength={100}
            autoCapitalize="none"
            autoCorrect={false}
            value={identifier}
            onChangeText={setIdentifier}
          />

          <View style={styles.passwordBox}>
            <Input
              testID="login-password"
              label={strings.password}
              placeholder="••••••••"
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              value={password}
              onChangeText={setPassword}
              returnKeyType="go"
              onSubmitEditing={signIn}
              containerStyle={styles.passwordContainer}
              // Typed text stops short of the eye, which sits on the trailing side.
              style={arabic ? styles.roomOnLeft : styles.roomOnRight}
            />
            <Pressable
              testID="login-password-toggle"
              accessibilityRole="button"
              accessibilityLabel={eyeLabel}
              accessibilityState={{ checked: passwordShown }}
              onPress={() => setPasswordShown((shown) => !shown)}
              style={[styles.eye, arabic ? styles.eyeLeft : styles.eyeRight]}
            >
              <Ionicons
                name={passwordShown ? 'eye-outline' : 'eye-off-outline'}
                size={22}
                color={colors.textLight}
                accessible={false}
                importantForAccessibility="no"
              />
            </Pressable>
          </View>

          <Button label={strings.login} onPress={signIn} />

          <Pressable
            accessibilityRole="link"
            accessibilityLabel={strings.register}
            onPress={() => navigation.navigate('Register')} style={styles.link}>
            <Text style={styles.linkText}>{strings.register}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingSpinner visible={busy} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

/**
 * The eye is pinned to the bottom edge of the password box. That is why the gap below the field
 * sits on the box while the field's own container has a bottom margin of 0: a margin inside the
 * box would leave the eye hanging below the field.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg },
  passwordBox: { marginBottom: spacing.xxl },
  passwordContainer: { marginBottom: 0 },
  roomOnLeft: { paddingLeft: EYE_WIDTH + spacing.xs },
  roomOnRight: { paddingRight: EYE_WIDTH + spacing.xs },
  // Pinned to the field itself: nothing sits under it inside this box.
  eye: { position: 'absolute', bottom: 0, height: 52, width: EYE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  eyeLeft: { left: 0 },
  eyeRight: { right: 0 },
  link: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.sm, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: fontSize.subtitle,
    color: colors.primaryDark,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
}));
