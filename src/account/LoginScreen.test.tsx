/*
 * Renders the sign-in stack against a local test server and checks the screen from the outside:
 * what it shows, what it sends, and what ends up in the stores and the log. A typical test starts
 * the server with one sign-in answer, draws the screen in a language, fills in both fields,
 * presses the button and waits for a text. The server, the undo function for the unreachable
 * address and the captured log lines are module variables that the hooks reset around each test.
 * Expected texts are mostly looked up late, because the language is set when the stack is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, useUnreachableServer, type TestServer } from '../../test/support/testServer';
import { typedDrafts } from './register/typedDrafts';
import { i18n, LANGUAGE_KEY, strings } from '@/i18n';
import { lightColors } from '@/theme/palettes';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { renderSignInStack, settleNavigation, signInRoutes, waitForFirstPlan } from '../../test/signInTestStack';

/**
 * One call of the log sink with its parts kept apart, so a test can compare a whole line and can
 * also search the captured text for something that must not be there.
 */
type LogLine = { level: string; prefix: string; detail: unknown[] };

/**
 * Stays null in tests that start no server, which is why the clean-up closes it with an optional
 * call.
 */
let server: TestServer | null = null;
let restoreServer: (() => void) | null = null;
let logLines: LogLine[] = [];

/**
 * The user as the sign-in answer gives it, with "id". The record from GET /auth/me below names the
 * same person with "_id" and carries more fields.
 */
const signedInUser = { id: 'u1', name: 'Amina Benali', phone: '+213555123456' };

/**
 * The sign-in answer is the part that varies. The other two routes have fixed answers, a full user
 * record and an empty medication list, so that an accepted sign-in has something to load.
 */
async function startServer(loginReply: Parameters<TestServer['route']>[1]) {
  server = await startTestServer({
    'POST /auth/login': loginReply,
    'GET /auth/me': () => ({
      body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555123456', gender: 'female', conditions: [] } },
    }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });
  // Returned as well as kept in the module variable: the test reads the received requests without
  // a null check, and the clean-up can still close the server.
  return server;
}

/**
 * Waits for the identifier field, so callers can go on with the immediate getBy queries, which
 * throw when the element is not there yet.
 */
async function showLogin(language: 'ar' | 'fr' = 'ar') {
  await renderSignInStack('Login', { language });
  await screen.findByTestId('login-identifier');
}

function fillIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * A function, so that the label is read at the moment of the press, in the language the screen was
 * drawn in.
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: strings.login }));

beforeEach(() => {
  logLines = [];
  setLogSink((level, prefix, detail) => logLines.push({ level, prefix, detail }));
});

afterEach(async () => {
  // Set to null after use, so the undo function of one test is not run again after the next.
  restoreServer?.();
  restoreServer = null;
  await server?.close();
  server = null;
  setLogSink();
});

describe('checks before sending', () => {
  // The messages are functions because the table is built while the file loads, before a test has
  // set its language. The last two rows are not empty, so they get past the required-field check:
  // "05551234" has 8 characters and "a@bc" has 4, and both end in the invalid-number message.
  test.each([
    { case: 'an empty identifier', identifier: '', password: 'secret', message: () => strings.requiredField },
    { case: 'an empty password', identifier: '0555123456', password: '', message: () => strings.requiredField },
    { case: 'a number of 8 characters', identifier: '05551234', password: 'secret', message: () => strings.invalidPhone },
    { case: 'an address of 4 characters', identifier: 'a@bc', password: 'secret', message: () => strings.invalidPhone },
  ])('$case shows its message in an error toast and sends nothing', async ({ identifier, password, message }) => {
    const running = await startServer(() => ({ body: { success: true } }));
    await showLogin();
    fillIn(identifier, password);
    pressLogin();

    expect(await screen.findByText(message())).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.error });
    // The comparison covers every route, so it also shows that drawing the screen sends nothing by
    // itself.
    expect(running.requests).toEqual([]);
  });
});

describe('signing in', () => {
  test('an accepted sign-in hands the token to the session and the secure store', async () => {
    const running = await startServer(() => ({ body: { success: true, data: { token: 'tok-42', user: signedInUser } } }));
    await showLogin();
    // The number goes in its one stored form; the password is sent exactly as typed.
    fillIn('  +213555 12 34 56 ', ' my secret ');
    pressLogin();

    // Matches only the start of the text, since the rest can still change. The full text with the
    // name is checked once the work after sign-in has settled.
    expect(await screen.findByText(/^signed in with tok-42/)).toBeTruthy();
    expect(secureStoreFake.entries.get('user_token')).toBe('tok-42');
    // The first request is the sign-in. "  +213555 12 34 56 " has lost its outer and inner spaces
    // and become "+213555123456", while " my secret " still has the space at both ends.
    expect(running.requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { phone: '+213555123456', password: ' my secret ' },
    });
    // The record handed to the session is the small one, until the first refresh replaces it.
    expect(JSON.parse((await AsyncStorage.getItem('cached_user')) ?? 'null')).toMatchObject(signedInUser);
    await waitForFirstPlan();
    expect(await screen.findByText('signed in with tok-42 as Amina Benali')).toBeTruthy();
  });

  // Success is decided by the body and not by the status alone: two refusals come with status 200.
  // An empty message counts as no message, and a success without data is treated as a failure
  // because there is no token to use.
  test.each([
    { case: 'a 400 refusal shows its message', status: 400, body: { success: false, message: 'Compte introuvable' }, shown: () => 'Compte introuvable' },
    { case: 'a refusal in a 200 answer shows its message', status: 200, body: { success: false, message: 'Mot de passe incorrect' }, shown: () => 'Mot de passe incorrect' },
    { case: 'a refusal without a message shows the server text', status: 200, body: { success: false, message: '' }, shown: () => strings.serverError },
    { case: 'a success without data shows the server text', status: 200, body: { success: true }, shown: () => strings.serverError },
  ])('$case and leaves the user signed out', async ({ status, body, shown }) => {
    const running = await startServer(() => ({ status, body }));
    await showLogin('fr');
    fillIn('amina@mail.dz', 'wrong-password');
    pressLogin();

    expect(await screen.findByText(shown())).toBeTruthy();
    // One request in total: the sign-in was not tried again, and no user record was asked for
    // after the refusal.
    expect(running.requests).toHaveLength(1);
    expect(screen.getByTestId('login-identifier')).toBeTruthy();
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
  });

  test('a 401 answer says the credentials are wrong, never that a session expired, and shows no logged-out notice', async () => {
    // The answer has a status and no body, so the text shown cannot come from the server.
    await startServer(() => ({ status: 401 }));
    await showLogin();
    fillIn('0555123456', 'wrong-password');
    pressLogin();

    expect(await screen.findByText(strings.wrongCredentials)).toBeTruthy();
    expect(screen.queryByText(strings.sessionExpired)).toBeNull();
    expect(screen.getByTestId('login-identifier')).toBeTruthy();
    // No session existed, so there is nothing to tell the user about.
    await act(async () => {
      // A notice that must not appear needs time to appear. Checked at once, the empty list would
      // prove nothing, so the test waits 20 ms of real time first.
      await new Promise<void>((resolve) => setTimeout(resolve, 20));
    });
    expect(alarmSimulation.displayed()).toEqual([]);
  });

  test('a refused sign-in is logged with its message and status only, never the password', async () => {
    await startServer(() => ({ status: 400, body: { success: false, message: 'Identifiants incorrects' } }));
    await showLogin();
    fillIn('0555123456', 'top-secret-pw');
    pressLogin();
    await screen.findByText('Identifiants incorrects');

    const line = logLines.find((entry) => entry.prefix === 'Login error details:');
    // Compares the whole line: the detail must be exactly the message and the status, so an extra
    // value such as the request body would fail here.
    expect(line).toEqual({ level: 'error', prefix: 'Login error details:', detail: ['Identifiants incorrects', 400] });
    // Searches all the captured lines, because the password could also slip into a line with
    // another prefix.
    expect(JSON.stringify(logLines)).not.toContain('top-secret-pw');
  });

  test('without a connection the network text is shown', async () => {
    // No test server is started here; the function that is returned puts the address back and is
    // run by the clean-up. The expected text is written out, which pins the French wording itself.
    restoreServer = useUnreachableServer();
    await showLogin('fr');
    fillIn('0555123456', 'secret');
    pressLogin();

    expect(await screen.findByText('Pas de connexion Internet')).toBeTruthy();
  });

  test('while the request is under way the spinner shows and a second tap sends nothing more', async () => {
    // The answer is held for 150 ms, long enough for the spinner to be found and for the second
    // press to fall inside the request.
    const running = await startServer(() => ({ delayMs: 150, body: { success: false, message: 'Refusé' } }));
    await showLogin();
    fillIn('0555123456', 'secret');
    pressLogin();
    pressLogin();

    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Refusé')).toBeTruthy();
    // Checked after the refusal has appeared, so it shows that the overlay goes away once the
    // answer is in.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(running.requests).toHaveLength(1);
  });
});

describe('a change of language', () => {
  // The drafts live in a module and outlast an unmounted screen, so text left by one test would
  // fill the fields of the next.
  afterEach(() => typedDrafts.clear());

  test.each(['ar', 'fr'] as const)('from %s keeps the number and the password typed when the screen is rebuilt', async (language) => {
    const first = await renderSignInStack('Login', { language });
    fillIn('0555 77 88 99', 'secret-typed');
    // The press starts a language change that the handler does not await. The async act lets that
    // work and its redraws run before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-language-switch'));
    });
    // The app rebuilds every screen in the new language: the old ones go, new ones are drawn.
    first.unmount();
    await renderSignInStack('Login', { language: language === 'ar' ? 'fr' : 'ar' });
    // The spaces are still there: a draft holds the text as typed, not the form that is sent to
    // the server.
    expect(await screen.findByTestId('login-identifier')).toHaveProp('value', '0555 77 88 99');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'secret-typed');
  });

  // Three screens in a row: the first holds the draft on the language switch, the second takes it,
  // the third finds nothing. The second is unmounted without a switch, so it puts nothing back.
  test('a draft is refilled once: the next sign-in screen starts empty', async () => {
    const first = await renderSignInStack('Login', { language: 'fr' });
    fillIn('0555778899', 'pw');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-language-switch'));
    });
    first.unmount();
    const second = await renderSignInStack('Login', { language: 'ar' });
    expect(await screen.findByTestId('login-identifier')).toHaveProp('value', '0555778899');
    second.unmount();
    await renderSignInStack('Login', { language: 'ar' });
    expect(await screen.findByTestId('login-identifier')).toHaveProp('value', '');
  });
});

describe('layout and controls', () => {
  // The eye belongs on the trailing side, where a line of the language ends: left in Arabic, right
  // in French. The "other" column names the edge that has to stay unset.
  test.each([
    // In Arabic the field draws its example itself, as two runs (see below).
    { language: 'ar' as const, placeholder: undefined, side: 'left', other: 'right' },
    { language: 'fr' as const, placeholder: '0555 12 34 56 ou Email', side: 'right', other: 'left' },
  ])('in $language the eye sits on the $side inside the field and toggles the password', async ({ language, placeholder, side, other }) => {
    await showLogin(language);
    const identifier = screen.getByTestId('login-identifier');
    expect(identifier.props).toMatchObject({ keyboardType: 'email-address', maxLength: 100, autoCapitalize: 'none' });
    expect(identifier.props.placeholder).toBe(placeholder);
    // Numbers and addresses are typed left to right in both languages, on the reading side.
    expect(StyleSheet.flatten(identifier.props.style)).toMatchObject({
      writingDirection: 'ltr',
      textAlign: language === 'ar' ? 'right' : 'left',
    });

    const password = screen.getByTestId('login-password');
    const toggle = screen.getByTestId('login-password-toggle');
    const fieldStyle = StyleSheet.flatten(password.props.style);
    const toggleStyle = StyleSheet.flatten(toggle.props.style);
    expect(toggleStyle).toMatchObject({ position: 'absolute', [side]: 0 });
    expect(toggleStyle[other as 'left' | 'right']).toBeUndefined();
    // Typed text stops short of the eye.
    const padding = side === 'left' ? fieldStyle.paddingLeft : fieldStyle.paddingRight;
    // The field's padding must be at least the eye's width. The screen builds it as that width
    // plus a small gap, so a change to one without the other fails here.
    expect(padding).toBeGreaterThanOrEqual(toggleStyle.width as number);

    // Queries again on each call, because the icon is drawn anew after the press and a name kept
    // from before would be the old one.
    const glyph = () => within(screen.getByTestId('login-password-toggle')).UNSAFE_getByType(Ionicons).props.name;
    expect(password.props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('eye-off-outline');
    fireEvent.press(toggle);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(glyph()).toBe('eye-outline');
  });

  test('in Arabic the example reads number first, then the words, each run in its own direction', async () => {
    await showLogin('ar');
    const drawn = within(screen.getByTestId('login-identifier-placeholder'));
    // The pattern matches a text with at least one character, so this lists the runs in drawing
    // order. They start with the invisible left-to-right mark (U+200E) and right-to-left mark
    // (U+200F), which fix the direction of each run. The overlay goes away at the first typed
    // character.
    expect(drawn.getAllByText(/./).map((run) => run.props.children)).toEqual(['\u200E0555 12 34 56', '\u200Fأو البريد']);
    fireEvent.changeText(screen.getByTestId('login-identifier'), '0');
    expect(screen.queryByTestId('login-identifier-placeholder')).toBeNull();
  });

  test('the language switch offers the other language and switches to it', async () => {
    await showLogin('ar');
    expect(screen.getByText(strings.phoneOrEmail)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Français'));
    });

    // The current language is waited for first; the stored value and the redrawn texts are checked
    // after it, so a switch that is not saved also fails.
    await waitFor(() => expect(i18n.language).toBe('fr'));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('fr');
    expect(await screen.findByText('Téléphone ou e-mail')).toBeTruthy();
    expect(screen.getByPlaceholderText('0555 12 34 56 ou Email')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('العربية'));
    });
    await waitFor(() => expect(i18n.language).toBe('ar'));
    expect(await screen.findByText('Français')).toBeTruthy();
  });

  test('the register link opens the registration screen', async () => {
    await showLogin('fr');
    fireEvent.press(screen.getByText('Créer un compte'));
    await settleNavigation();

    expect(await screen.findByTestId('register-name')).toBeTruthy();
    // Login is still beneath the registration screen, so going back returns to it.
    expect(signInRoutes()).toEqual(['Login', 'Register']);
  });
});
