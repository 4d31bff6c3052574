/*
 * Checks the language choice of the sign-in flow: what the card shows, what a pick changes, and
 * what happens when the pick can't be saved. Each test renders the sign-in stack at the choice in
 * a given language, waits for the Arabic title and presses a button by its label. Results are then
 * read from the screen, the stored key, the active i18n language and the route list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderSignInStack, settleNavigation, signInRoutes } from '../../test/signInTestStack';
import { setLogSink } from '@/lib/logger';
import { i18n, LANGUAGE_KEY } from '@/i18n/index';
import { lightColors } from '@/theme/palettes';

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Looks inside one button, so a check mark on the other language can't satisfy it.
 */
const hasCheck = (label: string) => within(button(label)).queryByTestId('language-check') !== null;

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

test.each([
  { language: 'ar' as const, checked: 'العربية', unchecked: 'Français' },
  { language: 'fr' as const, checked: 'Français', unchecked: 'العربية' },
])('in $language the card speaks both languages and the check mark is on $checked', async ({ language, checked, unchecked }) => {
  await renderSignInStack('LanguageSelection', { language });
  // The card shows both titles in either language, so this wait works for both rows.
  await screen.findByText('اختر اللغة');

  expect(screen.getByText('Choisissez la langue')).toBeTruthy();
  expect(hasCheck(checked)).toBe(true);
  expect(hasCheck(unchecked)).toBe(false);
  // Throws unless the button holds exactly one icon, so a second one would fail here.
  const check = within(button(checked)).UNSAFE_getByType(Ionicons);
  expect(check.props).toMatchObject({ name: 'checkmark-circle', color: lightColors.emerald });
  expect(button(checked).props.accessibilityState).toMatchObject({ selected: true });
});

// The last row picks the language already active: it must still be stored and lead to the login.
test.each([
  { from: 'fr' as const, pick: 'العربية', code: 'ar' },
  { from: 'ar' as const, pick: 'Français', code: 'fr' },
  { from: 'ar' as const, pick: 'العربية', code: 'ar' },
])('from $from, picking $pick stores "$code", applies it and replaces the screen with the login', async ({ from, pick, code }) => {
  await renderSignInStack('LanguageSelection', { language: from });
  await screen.findByText('اختر اللغة');
  fireEvent.press(button(pick));
  await settleNavigation();

  expect(await screen.findByTestId('login-identifier')).toBeTruthy();
  expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe(code);
  expect(i18n.language).toBe(code);
  // Replaced, not pushed: the back button does not lead to the choice again.
  expect(signInRoutes()).toEqual(['Login']);
});

test('when the choice cannot be stored the language stays and the login still follows', async () => {
  // Only the write fails; reads still work, so the null at the end shows that nothing was stored.
  // Storage is cleared before each test, so no earlier choice can be found there.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
  await renderSignInStack('LanguageSelection', { language: 'ar' });
  await screen.findByText('اختر اللغة');
  fireEvent.press(button('Français'));
  await settleNavigation();

  await waitFor(() => expect(signInRoutes()).toEqual(['Login']));
  // The language stays Arabic although French was pressed: a choice that isn't saved isn't applied
  // either.
  expect(i18n.language).toBe('ar');
  expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
});
