/*
 * Runs the three-step registration through the sign-in stack, in Arabic and in French, the way a
 * person would: fields are filled by testID and buttons are pressed by their translated label. The
 * tests cover what each step refuses and where the focus lands, what survives moving between steps
 * or changing language, and the exact request sent at the end. Tests that look at requests start
 * the local server before showing the screen. The server and the captured log lines are shared by
 * the whole file, so the hooks reset both around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, type RouteHandler, type TestServer } from '../../test/support/testServer';
import { i18n, strings } from '@/i18n';
import { lightColors } from '@/theme/palettes';
import { typedDrafts } from './register/typedDrafts';
import { setLogSink } from '@/lib/logger';
import { renderSignInStack, settleNavigation, signInNavigation, signInRoutes, waitForFirstPlan } from '../../test/signInTestStack';

/**
 * One call to the log sink. The detail is kept as the full list of arguments, so a test can prove
 * that nothing more was logged.
 */
type LogLine = { level: string; prefix: string; detail: unknown[] };

/**
 * Filled by startServer and closed after each test; it stays null in tests that need no server.
 */
let server: TestServer | null = null;
/**
 * Replaced by a new array before each test. The sink reads the variable when it is called, so it
 * writes to the current array.
 */
let logLines: LogLine[] = [];

/**
 * The default answer to a registration. Its token is the one the full registration test later
 * looks for on screen and in the secure store.
 */
const accepted: RouteHandler = () => ({
  body: {
    success: true,
    data: { token: 'tok-new', user: { id: 'u9', name: 'Amina Benali', phone: '+213661 23 45 67', email: 'amina@mail.dz' } },
  },
});

/**
 * Only the registration answer can be swapped, which is how the refusal test gets its 409. The
 * other two routes serve a signed-in account with no medications. The server is returned so a test
 * can read its requests, and also kept in the shared variable so it gets closed.
 */
async function startServer(register: RouteHandler = accepted) {
  server = await startTestServer({
    'POST /auth/register': register,
    'GET /auth/me': () => ({
      body: { success: true, data: { _id: 'u9', name: 'Amina Benali', phone: '+213661 23 45 67', gender: 'female', conditions: [] } },
    }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });
  return server;
}

/**
 * Opens the stack directly on the registration and waits for the name field, so the immediate
 * lookups that follow can find the form.
 */
async function showRegister(language: 'ar' | 'fr' = 'ar') {
  await renderSignInStack('Register', { language });
  await screen.findByTestId('register-name');
}

/**
 * Replaces the whole text in one event instead of typing key by key, so a masked field receives
 * all its digits at once.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The name is the label in the current language. Callers read strings after the screen has been
 * rendered in that language, otherwise the lookup would use the wrong text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
// The message under a field: the Input's container is the first ancestor holding texts (its label,
// then the message when there is one).
const errorUnder = (testID: string): unknown => {
  // Climbs from the field until an ancestor holds some text, and stops there, so messages of other
  // fields further up are not picked up.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    // A placeholder drawn as runs is not a message.
    const texts = within(node).queryAllByText(/.+/).filter((text) => !insidePlaceholder(text));
    // One text is the label alone, so there is no message. With two, for example the label and the
    // required-field text, the last one is the message.
    if (texts.length > 0) return texts.length > 1 ? texts[texts.length - 1].props.children : undefined;
  }
  return undefined;
};
/**
 * Looks at the node itself and all its ancestors. Without this filter, the Arabic e-mail example,
 * drawn as two texts, would be taken for an error under an untouched field.
 */
function insidePlaceholder(node: ReactTestInstance): boolean {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (typeof current.props.testID === 'string' && current.props.testID.endsWith('-placeholder')) return true;
  }
  return false;
}
/**
 * Styles may be nested arrays, so they are flattened before the colour is read.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
/**
 * The lookup accepts a single match, and the busy overlay has the same role as the step tracker,
 * so this works only while that overlay is not shown.
 */
const currentStep = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;

/**
 * Enough to pass step 1: e-mail, gender, weight and height are left empty. The date is given as
 * bare digits, and the field turns 15031958 into 15/03/1958.
 */
function fillIdentity() {
  type('register-name', 'Amina Benali');
  type('register-phone', '0661 23 45 67');
  type('register-dob', '15031958');
}

beforeEach(() => {
  logLines = [];
  setLogSink((level, prefix, detail) => logLines.push({ level, prefix, detail }));
});

afterEach(async () => {
  // Closes the server only if the test started one, then clears the variable so a later test does
  // not close it again. Calling setLogSink with no argument takes the test's sink away.
  await server?.close();
  server = null;
  setLogSink();
});

describe('step 1, identity', () => {
  test.each(['ar', 'fr'] as const)('in %s the phone and e-mail fields are typed left to right on the reading side', async (language) => {
    await showRegister(language);
    for (const field of ['register-phone', 'register-email']) {
      expect(StyleSheet.flatten(screen.getByTestId(field).props.style)).toMatchObject({
        writingDirection: 'ltr',
        textAlign: language === 'ar' ? 'right' : 'left',
      });
    }
    // The name keeps the language's own direction.
    expect(StyleSheet.flatten(screen.getByTestId('register-name').props.style).writingDirection).toBe(language === 'ar' ? 'rtl' : 'ltr');
    if (language === 'ar') {
      // Drawn by the field as runs, so the example reads "مثال:" first in a browser too.
      expect(screen.getByTestId('register-email').props.placeholder).toBeUndefined();
      // The pattern matches texts with at least one character, which gives the two runs in drawing
      // order.
      const runs = within(screen.getByTestId('register-email-placeholder')).getAllByText(/./);
      // The first run opens with a right-to-left mark and the second with a left-to-right mark, so
      // the colon stays with the Arabic word while the address reads in its own direction.
      expect(runs.map((run) => run.props.children)).toEqual(['\u200Fمثال:', '\u200Eahmed@gmail.com']);
    }
  });

  test.each([
    { language: 'ar' as const, toast: 'يرجى التحقق من المدخلات الحمراء', date: 'أدخل تاريخاً صحيحاً (يوم/شهر/سنة)', value: 'قيمة غير صحيحة' },
    { language: 'fr' as const, toast: 'Veuillez vérifier les champs en rouge', date: 'Entrez une date valide (JJ/MM/AAAA)', value: 'Valeur invalide' },
  ])('in $language it blocks with the red-fields toast and marks every failing field', async ({ language, toast, date, value }) => {
    await showRegister(language);
    // Each value fails for its own reason: a phone number of 8 digits where the accepted ones have
    // 10, the 31st of February, a weight of 0 and a negative height. The name is left empty.
    type('register-phone', '05551234');
    type('register-dob', '31021990');
    type('register-weight', '0');
    type('register-height', '-3');
    press(strings.next);

    expect(await screen.findByText(toast)).toBeTruthy();
    expect(errorUnder('register-name')).toBe(strings.requiredField);
    expect(errorUnder('register-phone')).toBe(strings.invalidPhone);
    expect(errorUnder('register-dob')).toBe(date);
    expect(errorUnder('register-weight')).toBe(value);
    expect(errorUnder('register-height')).toBe(value);
    // An empty e-mail is allowed, so it must show neither a message nor a red border; this guards
    // against marking the whole form.
    expect(errorUnder('register-email')).toBeUndefined();
    for (const field of ['register-name', 'register-phone', 'register-dob', 'register-weight', 'register-height']) {
      expect(borderOf(field)).toBe(lightColors.negative);
    }
    expect(borderOf('register-email')).not.toBe(lightColors.negative);
    expect(currentStep()).toBe(1);
  });

  test('the date is masked while typed and the age keeps digits only', async () => {
    await showRegister('fr');
    const dob = screen.getByTestId('register-dob');
    expect(dob.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 10, placeholder: 'Ex : 15/03/1958' });
    // Four digits give one slash and no trailing one. The full date is 8 digits and 2 slashes,
    // which is the maxLength of 10.
    type('register-dob', '1503');
    expect(screen.getByTestId('register-dob').props.value).toBe('15/03');
    type('register-dob', '15031958');
    expect(screen.getByTestId('register-dob').props.value).toBe('15/03/1958');

    choose('Âge');
    expect(screen.queryByTestId('register-dob')).toBeNull();
    expect(screen.getByTestId('register-age').props).toMatchObject({ maxLength: 3, placeholder: 'Ex : 65' });
    // The dot is dropped, not read as a decimal point, so 6.5 becomes 65.
    type('register-age', '6.5');
    expect(screen.getByTestId('register-age').props.value).toBe('65');
  });

  test('switching to age mode after a wrong date lets the step pass with a valid age', async () => {
    await showRegister('ar');
    type('register-name', 'Amina Benali');
    type('register-phone', '0555123456');
    // 2023 is not a leap year, so the 29th of February has the right shape but does not exist.
    type('register-dob', '29022023');
    press(strings.next);
    expect(await screen.findByText('أدخل تاريخاً صحيحاً (يوم/شهر/سنة)')).toBeTruthy();

    choose('العمر');
    // The date's message goes with its mode, and coming back to dates does not bring it back.
    expect(screen.queryByText('أدخل تاريخاً صحيحاً (يوم/شهر/سنة)')).toBeNull();
    // The text typed earlier is still there, 29/02/2023, while its message is gone: changing mode
    // clears the error and keeps the value.
    choose(strings.dateOfBirth);
    expect(screen.getByTestId('register-dob').props.value).toBe('29/02/2023');
    expect(screen.queryByText('أدخل تاريخاً صحيحاً (يوم/شهر/سنة)')).toBeNull();
    choose('العمر');
    // The wrong date is still held by the other mode, yet the step passes: only the mode on screen
    // is checked.
    type('register-age', '65');
    press(strings.next);

    expect(await screen.findByText('هل تعاني من أي من الحالات الصحية التالية ؟')).toBeTruthy();
    expect(currentStep()).toBe(2);
  });

  test('a wrong age is marked in age mode', async () => {
    await showRegister('fr');
    fillIdentity();
    choose('Âge');
    // Three digits fit the field, so it is the age check that refuses 121. The valid date filled
    // in before does not rescue the step, because age mode is the one selected.
    type('register-age', '121');
    press(strings.next);

    expect(await screen.findByText('Entrez un âge valide')).toBeTruthy();
    expect(currentStep()).toBe(1);
  });
});

describe('each step checks its own fields', () => {
  // No layout in Jest: every place measures 300 down; the test reads which field took the focus.
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // Reports success at once with left 0, top 300, width 300 and height 52. Without an answer,
    // code that waits for a measured position before moving the focus would never go on.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation((_relative, onSuccess) => onSuccess(0, 300, 300, 52));
    focus = jest.spyOn(TextInput.prototype, 'focus');
    // When a method is already a mock, spyOn hands back that same mock with its earlier calls, so
    // the list is emptied before each test.
    focus.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());
  // The contexts are the objects focus was called on, in call order. Comparing the whole list
  // proves that no other field took the focus before or after.
  const focused = () => focus.mock.contexts.map((field: { props: { testID?: string } }) => field.props.testID);

  test.each(['ar', 'fr'] as const)('in %s an address such as karima@@exemple is refused at step 1, marked and focused', async (language) => {
    await showRegister(language);
    fillIdentity();
    type('register-email', 'karima@@exemple');
    press(strings.next);
    // The focus comes some time after the press, so the test waits for it before reading the
    // message and the border.
    await waitFor(() => expect(focused()).toEqual(['register-email']));
    expect(errorUnder('register-email')).toBe(strings.invalidEmail);
    expect(borderOf('register-email')).toBe(lightColors.negative);
    expect(currentStep()).toBe(1);
    // Correcting the address is enough to go on: the earlier refusal does not keep blocking the
    // step.
    type('register-email', 'karima@exemple.dz');
    press(strings.next);
    await waitFor(() => expect(currentStep()).toBe(2));
  });

  test('the first field in error from the top takes the focus', async () => {
    await showRegister('fr');
    type('register-name', 'Amina');
    // The weight is filled before the phone on purpose: the expected focus follows the order on
    // screen, not the order of typing.
    type('register-weight', '0');
    type('register-phone', '12');
    press(strings.next);
    await waitFor(() => expect(focused()).toEqual(['register-phone']));
  });

  test('"Autre" ticked with no description asks for it instead of dropping it', async () => {
    await showRegister('fr');
    fillIdentity();
    press(strings.next);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Autre' }));
    press(strings.next);
    await waitFor(() => expect(focused()).toEqual(['register-other-condition']));
    expect(errorUnder('register-other-condition')).toBe(strings.otherConditionRequired);
    expect(currentStep()).toBe(2);
    // Unticking it lets the step go on: nothing is left to describe.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Autre' }));
    press(strings.next);
    await waitFor(() => expect(currentStep()).toBe(3));
  });

  test('a short password is focused at step 3', async () => {
    await showRegister('fr');
    fillIdentity();
    press(strings.next);
    // Step 2 passes with no condition ticked, so two presses lead from step 1 to the password.
    press(strings.next);
    // The confirmation is empty too, so two fields fail and the password, being the higher one,
    // takes the focus.
    type('register-password', '123');
    press('Créer un compte');
    await waitFor(() => expect(focused()).toEqual(['register-password']));
  });
});

describe('a change of language', () => {
  // The drafts outlive the screens, which is what these tests rely on; left in place, they would
  // reopen a half-filled registration in a later test.
  afterEach(() => typedDrafts.clear());

  test.each(['ar', 'fr'] as const)('from %s keeps the step and what was typed once the screens are rebuilt', async (language) => {
    const first = await renderSignInStack('Login', { language });
    // The registration is reached from the login screen, so the stack holds both routes, as it
    // must again after the rebuild.
    fireEvent.press(screen.getByRole('link', { name: strings.register }));
    await settleNavigation();
    fillIdentity();
    type('register-email', 'amina@mail.dz');
    press(strings.next);
    await waitFor(() => expect(currentStep()).toBe(2));
    // An async act lets the work started by the switch settle before the test looks at the
    // language.
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-language-switch'));
    });
    const next = language === 'ar' ? 'fr' : 'ar';
    await waitFor(() => expect(i18n.language).toBe(next));

    // The app rebuilds its screens and opens the sign-in stack again: the registration comes back.
    first.unmount();
    await renderSignInStack('Login', { language: next });
    // The stack is opened on Login, and the registration appears on top of it without a press.
    await waitFor(() => expect(signInRoutes()).toEqual(['Login', 'Register']));
    expect(currentStep()).toBe(2);
    // The label is read again here, so it is already in the new language. Step 2 was on screen,
    // and going back shows the fields of step 1.
    press(strings.back);
    expect(screen.getByTestId('register-name')).toHaveProp('value', 'Amina Benali');
    expect(screen.getByTestId('register-phone')).toHaveProp('value', '0661 23 45 67');
    expect(screen.getByTestId('register-email')).toHaveProp('value', 'amina@mail.dz');
    expect(screen.getByTestId('register-dob')).toHaveProp('value', '15/03/1958');
  });
});

describe('moving between steps', () => {
  test.each([
    { language: 'fr' as const, spoken: ['Étape 1 sur 3', 'Étape 2 sur 3', 'Étape 3 sur 3'] },
    { language: 'ar' as const, spoken: ['الخطوة 1 من 3', 'الخطوة 2 من 3', 'الخطوة 3 من 3'] },
  ])('in $language a screen reader hears which step it is at, as each one appears', async ({ language, spoken }) => {
    await showRegister(language);
    // A function, not a stored element, so each check looks at the tracker as it is after the
    // latest press.
    const tracker = () => screen.getByRole('progressbar');
    expect(tracker()).toHaveProp('accessibilityLabel', spoken[0]);
    expect(tracker()).toHaveProp('accessibilityLiveRegion', 'polite');
    fillIdentity();
    press(strings.next);
    expect(tracker()).toHaveProp('accessibilityLabel', spoken[1]);
    press(strings.next);
    expect(tracker()).toHaveProp('accessibilityLabel', spoken[2]);
    press(strings.back);
    expect(tracker()).toHaveProp('accessibilityLabel', spoken[1]);
  });

  test('the tracker lights the steps reached and the fields keep their values', async () => {
    await showRegister('fr');
    fillIdentity();
    // The comma stays in the field as typed; the number 72.5 appears only in the request body.
    type('register-weight', '72,5');
    choose(strings.female);
    press(strings.next);

    expect(currentStep()).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('progress-circle-2').props.style).backgroundColor).toBe(lightColors.primary);
    // The line leading to step 3 must stay unlit at step 2 and light up once step 3 is reached, as
    // checked further down.
    expect(StyleSheet.flatten(screen.getByTestId('progress-line-3').props.style).backgroundColor).not.toBe(lightColors.primary);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Diabète' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Autre' }));
    expect(screen.getByTestId('register-other-condition').props.placeholder).toBe('Ex: Problème de thyroïde, etc.');
    type('register-other-condition', 'Asthme');
    press(strings.next);

    expect(currentStep()).toBe(3);
    expect(StyleSheet.flatten(screen.getByTestId('progress-line-3').props.style).backgroundColor).toBe(lightColors.primary);
    type('register-password', 'secret1');
    press(strings.back);
    expect(screen.getByRole('checkbox', { name: 'Diabète' }).props.accessibilityState).toMatchObject({ checked: true });
    // A condition that was never ticked is checked too, so a screen that came back with everything
    // ticked would fail.
    expect(screen.getByRole('checkbox', { name: 'Hypertension' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('register-other-condition').props.value).toBe('Asthme');

    press(strings.back);
    expect(currentStep()).toBe(1);
    expect(screen.getByTestId('register-name').props.value).toBe('Amina Benali');
    expect(screen.getByTestId('register-dob').props.value).toBe('15/03/1958');
    expect(screen.getByTestId('register-weight').props.value).toBe('72,5');
    expect(screen.getByRole('radio', { name: strings.female }).props.accessibilityState).toMatchObject({ checked: true });

    press(strings.next);
    press(strings.next);
    // The password was typed before going back through two steps, and it is still there on return.
    expect(screen.getByTestId('register-password').props.value).toBe('secret1');
  });

  test('the footer link goes back to the login screen', async () => {
    await renderSignInStack('Login', { language: 'fr' });
    await screen.findByTestId('login-identifier');
    fireEvent.press(screen.getByText('Créer un compte'));
    await settleNavigation();
    fireEvent.press(await screen.findByText('Vous avez déjà un compte ? Se connecter'));
    await settleNavigation();

    // A single route remains, so the link returns to the existing login screen and does not stack
    // a second one on top.
    expect(signInRoutes()).toEqual(['Login']);
    expect(signInNavigation.getCurrentRoute()?.name).toBe('Login');
  });
});

/**
 * Goes through step 1 with the minimum and through step 2 with nothing ticked. Callers that need a
 * server start it before calling this.
 */
async function reachPasswordStep(language: 'ar' | 'fr') {
  await showRegister(language);
  fillIdentity();
  press(strings.next);
  press(strings.next);
  await screen.findByTestId('register-password');
}

describe('step 3 and the submission', () => {
  test('a short password and an empty confirmation are marked and nothing is sent', async () => {
    const running = await startServer();
    await reachPasswordStep('fr');
    // Five characters, one below the minimum of 6. The confirmation is left empty, so it shows the
    // required-field message and not a mismatch.
    type('register-password', '12345');
    press('Créer un compte');

    expect(await screen.findByText('Le mot de passe doit comporter au moins 6 caractères')).toBeTruthy();
    expect(screen.getByText(strings.requiredField)).toBeTruthy();
    // The server is running, so an empty list shows that the form itself held the request back.
    expect(running.requests).toEqual([]);
  });

  test('different passwords show the mismatch and send nothing', async () => {
    const running = await startServer();
    await reachPasswordStep('ar');
    type('register-password', 'secret1');
    type('register-confirm-password', 'secret2');
    press('إنشاء الحساب');

    expect(await screen.findByText('كلمة المرور غير متطابقة')).toBeTruthy();
    expect(running.requests).toEqual([]);
  });

  test('a full registration sends the exact body and signs the new user in', async () => {
    const running = await startServer();
    await showRegister('fr');
    type('register-name', 'Amina Benali');
    // The spaces around the phone and e-mail are there to be removed: the body must carry
    // +213661234567, with the leading 0 replaced by the country prefix and the inner spaces gone.
    type('register-phone', ' 0661 23 45 67 ');
    type('register-email', ' amina@mail.dz ');
    type('register-dob', '15031958');
    choose(strings.female);
    type('register-weight', '72,5');
    type('register-height', '168');
    press(strings.next);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Diabète' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maladies cardiaques' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Autre' }));
    type('register-other-condition', '  Thyroïde ');
    press(strings.next);
    type('register-password', 'secret1');
    type('register-confirm-password', 'secret1');
    press('Créer un compte');

    expect(await screen.findByText(/^signed in with tok-new/)).toBeTruthy();
    // Only the first request is examined, since signing in may bring others after it.
    expect(running.requests[0]).toMatchObject({ method: 'POST', path: '/auth/register' });
    // The whole body is compared, so an extra key such as the password confirmation would fail.
    // The date 15/03/1958 becomes midnight UTC of that day, 72,5 becomes the number 72.5, and the
    // ticked labels become codes, followed by the trimmed free text.
    expect(running.requests[0].body).toEqual({
      name: 'Amina Benali',
      phone: '+213661234567',
      password: 'secret1',
      email: 'amina@mail.dz',
      dateOfBirth: '1958-03-15T00:00:00.000Z',
      gender: 'female',
      weight: 72.5,
      height: 168,
      conditions: ['diabetes', 'cardio', 'Thyroïde'],
    });
    expect(secureStoreFake.entries.get('user_token')).toBe('tok-new');
    // Waits for what follows the sign-in before the test ends, because afterEach then closes the
    // server.
    await waitForFirstPlan();
  });

  test('a refusal shows the server’s message, logged with its message and status only', async () => {
    const running = await startServer(() => ({ status: 409, body: { success: false, message: 'Ce numéro est déjà utilisé' } }));
    await reachPasswordStep('fr');
    type('register-password', 'my-secret-pw');
    type('register-confirm-password', 'my-secret-pw');
    press('Créer un compte');

    expect(await screen.findByText('Ce numéro est déjà utilisé')).toBeTruthy();
    // Only the step tracker is left: the busy overlay has gone.
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(1));
    expect(running.requests).toHaveLength(1);
    // The detail must be exactly the message and the status, so logging the request or the whole
    // error as well would fail here.
    expect(logLines.find((line) => line.prefix === 'Registration error details:')).toEqual({
      level: 'error',
      prefix: 'Registration error details:',
      detail: ['Ce numéro est déjà utilisé', 409],
    });
    // Searches every captured line, not just the one above, for the password that was typed.
    expect(JSON.stringify(logLines)).not.toContain('my-secret-pw');
    // The person is still at step 3 after the refusal, so another attempt does not start from the
    // beginning.
    expect(screen.getByTestId('register-password')).toBeTruthy();
  });
});
