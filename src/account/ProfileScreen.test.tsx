/*
 * Opens the profile tab as a signed-in user against a local test server and checks what is shown,
 * sent, stored and logged. One helper prepares the token and the kept user record, starts the
 * server with default answers that a test can replace, draws the stack and moves to the tab. Tests
 * about timing hold an answer back through a promise and release it when the screen is in the
 * state they need. The server, the captured log lines and the mocks are shared by the file and
 * reset after each test, so the order of the tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, TextInput, View } from 'react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { currentRoute, renderSignedInStack, settle, signedInNavigation } from '../../test/signedInTestStack';
import { startTestServer, useUnreachableServer, type RouteHandler, type TestServer } from '../../test/support/testServer';
import { medicationService } from '@/api/medicationService';
import type { ServerUser } from '@/api/records';
import { countText, i18n, LANGUAGE_KEY, strings, type LanguageCode, type PluralForms } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { emitColorSchemeForTesting } from '@/platform/colorSchemeState';
import { keyValueStore } from '@/platform/keyValueStore';
import { PENDING_CONFIRMATIONS_KEY } from '@/reminders/doseConfirmations';
import { THEME_MODE_KEY } from '@/theme/themeMode';
import ProfileScreen from './ProfileScreen';
import { ageInYears } from './profile/profileDetails';

/**
 * The record in the server's form, used as the default answer and as the base of the update
 * replies. Its conditions mix a known one stored in Arabic with a free text, so that translation
 * and plain display are both covered.
 */
const amina: ServerUser = {
  _id: 'u1',
  name: 'Amina Benali',
  phone: '+213555000111',
  email: 'amina@example.dz',
  dateOfBirth: '1990-05-12T00:00:00.000Z',
  gender: 'female',
  weight: 64,
  height: 162,
  conditions: ['السكري', 'Asthme'],
};

/**
 * A log line with prefix and details joined into one text, so tests can look for its beginning or
 * compare the whole sentence.
 */
type Line = { level: string; text: string };
let lines: Line[] = [];
let server: TestServer | null = null;
let restoreServer: (() => void) | null = null;

beforeEach(() => {
  lines = [];
  setLogSink((level, prefix, detail) => lines.push({ level, text: [prefix, ...detail].join(' ') }));
});

afterEach(async () => {
  restoreServer?.();
  restoreServer = null;
  // The sign-out's call to the server may still be on its way.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await server?.close();
  server = null;
  setLogSink();
  // Puts spied functions back, among them the one that opens the browser, so that a faked result
  // does not reach the next test.
  jest.restoreAllMocks();
});

/**
 * Everything is optional. The first two replace one default answer each, "routes" adds or
 * overrides by method and path, and "cached" is the user record the phone already holds when the
 * app starts.
 */
interface Setup {
  me?: RouteHandler;
  adherence?: RouteHandler;
  routes?: Record<string, RouteHandler>;
  language?: LanguageCode;
  cached?: object;
}

async function openProfile({ me, adherence, routes = {}, language = 'fr', cached }: Setup = {}) {
  // The token and the kept record have to be in place before the stack is drawn, since the session
  // is started from them.
  secureStoreFake.entries.set('user_token', 'tok-1');
  if (cached) await keyValueStore.setItem('cached_user', JSON.stringify(cached));
  // The extra routes are spread last, so a test's own entry wins over a default with the same key.
  server = await startTestServer({
    'GET /auth/me': me ?? (() => ({ body: { success: true, data: amina } })),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
    'GET /doses/adherence': adherence ?? (() => ({ body: { success: true, data: { adherenceRate: 79.6 } } })),
    'POST /auth/logout': () => ({ body: { success: true } }),
    ...routes,
  });
  await renderSignedInStack({ ProfileTab: ProfileScreen }, { language });
  // Moving to the tab starts requests and redraws. The act and the settling after it let them run,
  // so that tests can begin with immediate queries.
  await act(async () => {
    signedInNavigation.navigate('Main', { screen: 'ProfileTab' });
  });
  await settle();
  return server;
}

/**
 * Filters by path alone. Reading and saving the profile share /auth/me, so tests about saving
 * filter by the PUT method as well. Without a server the list is empty.
 */
function requests(path: string) {
  return server?.requests.filter((request) => request.path === path) ?? [];
}

/**
 * Returns the texts of one row in drawing order, the label first and then the value. String()
 * would join several children with commas, so the comparisons hold only while a text gets its
 * content as one string.
 */
function detail(key: string): string[] {
  return within(screen.getByTestId(`detail-${key}`))
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
}

describe('the account', () => {
  test('card and details in French: conditions, UTC birth date, gender and measures', async () => {
    await openProfile();

    // Limited to the card, because the same texts can also stand elsewhere on the screen.
    const card = within(screen.getByTestId('profile-account-card'));
    expect(card.getByText('Amina Benali')).toBeTruthy();
    // Stored in one form, shown in groups.
    expect(card.getByText('\u2068+213 555 00 01 11\u2069')).toBeTruthy();
    // A stored "السكري" reads in French; a free text as it was typed.
    expect(card.getByText('Diabète')).toBeTruthy();
    expect(card.getByText('Asthme')).toBeTruthy();
    // U+2068 and U+2069 are invisible marks that isolate a piece of text, so that an address or a
    // number keeps its own direction within Arabic text.
    expect(detail('email')).toEqual(['Adresse e-mail', '\u2068amina@example.dz\u2069']);
    // The age depends on the day the test runs, so it is computed and not written out. The day is
    // the UTC one: read in a time zone behind UTC, midnight on 12 May would become 11 May.
    expect(detail('dateOfBirth')).toEqual(['Date de naissance', `12 mai 1990 (${ageInYears('1990-05-12T00:00:00.000Z')} ans)`]);
    expect(detail('gender')).toEqual(['Sexe', 'Femme']);
    expect(detail('weight')).toEqual(['Poids (kg)', '64 kg']);
    expect(detail('height')).toEqual(['Taille (cm)', '162 cm']);
  });

  test('before the first refresh only what the phone keeps shows; the refresh brings the rest', async () => {
    // Filled in by the route handler when the request arrives; calling it lets the server answer.
    // Until then the screen has just the kept record to show.
    let answer: (() => void) | null = null;
    await openProfile({
      cached: { id: 'u1', name: 'Amina Benali', phone: '+213555000111', email: 'amina@example.dz' },
      me: () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { success: true, data: amina } });
        }),
    });

    expect(screen.getByText('Amina Benali')).toBeTruthy();
    expect(screen.queryByTestId('detail-dateOfBirth')).toBeNull();
    expect(screen.queryByTestId('detail-gender')).toBeNull();
    // A missing weight keeps its row and shows a dash, while birth date and gender have no row at
    // all until they are known.
    expect(detail('weight')).toEqual(['Poids (kg)', '-']);
    expect(screen.queryByText('Diabète')).toBeNull();

    // The form opened meanwhile: a typed height stays, the untouched weight follows the refresh.
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-height'), '165');
    // The release function exists only once the request has reached the server, and calling it
    // earlier would throw.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    // The number 64 from the server arrives in the untouched field as text. The height was typed,
    // so 165 stays although the record says 162.
    await waitFor(() => expect(screen.getByTestId('profile-weight').props.value).toBe('64'));
    expect(screen.getByTestId('profile-height').props.value).toBe('165');
    expect(within(screen.getByTestId('profile-account-card')).getByText('Diabète')).toBeTruthy();
    // The edit form ticks it too.
    expect(screen.getByRole('checkbox', { name: 'Diabète' })).toHaveProp('accessibilityState', { checked: true });
  });
});

describe('adherence', () => {
  test('79.6 reads 80% with the medium comment; the rate is asked once, for the month', async () => {
    await openProfile();
    // 79.6 is rounded to 80; cutting off the decimals would read 79%.
    expect(within(screen.getByTestId('adherence-card')).getByTestId('adherence-rate').props.children).toBe('80%');
    expect(screen.getByTestId('adherence-medium')).toBeTruthy();
    expect(screen.getByText(strings.complianceMedium.trim())).toBeTruthy();
    // Comparing the list of queries checks two things at once: there was one request, and it asked
    // for the month.
    expect(requests('/doses/adherence').map((request) => request.query)).toEqual([{ period: 'month' }]);
  });

  // The default rate of 79.6 is used in both rows. The sentence joins the title, the rounded rate
  // and the comment, which would otherwise be read as separate pieces.
  test.each([
    { language: 'fr' as const, spoken: "Taux d'observance (30 jours) : 80%. Bonne observance, vous pouvez encore progresser" },
    { language: 'ar' as const, spoken: 'معدل الالتزام بالأدوية (30 يومًا): 80%. التزام جيد، ويمكنك تحسينه أكثر' },
  ])('in $language a screen reader hears the card as one sentence', async ({ language, spoken }) => {
    await openProfile({ language });
    expect(screen.getByTestId('adherence-card')).toHaveProp('accessible', true);
    expect(screen.getByTestId('adherence-card')).toHaveProp('accessibilityLabel', spoken);
  });

  // Both cases hide the card, but they differ in the log: a request that fails leaves a warning,
  // while a proper answer with success set to false does not.
  test.each([
    { case: 'a failed request', adherence: () => ({ status: 500, body: { success: false } }), warned: true },
    { case: 'an answer without success', adherence: () => ({ body: { success: false } }), warned: false },
  ])('$case hides the card', async ({ adherence, warned }) => {
    await openProfile({ adherence });
    expect(screen.queryByTestId('adherence-card')).toBeNull();
    expect(lines.some((line) => line.text.startsWith('Could not fetch adherence score:'))).toBe(warned);
  });
});

describe('editing', () => {
  // Types into the fields named by the keys and leaves the others alone, so a test can show that
  // untouched values are handled differently from typed ones.
  function fill(values: Partial<Record<'name' | 'email' | 'weight' | 'height', string>>) {
    for (const [field, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`profile-${field}`), text);
  }

  test('"72,5" is sent as 72.5, an empty e-mail is left out, and the form shows what the server kept', async () => {
    await openProfile({
      routes: {
        // The server keeps its own form of the name.
        'PUT /auth/me': (request) => ({
          body: { success: true, data: { ...amina, ...(request.body as object), name: 'Amina Benali-Saïd' } },
        }),
      },
    });
    fireEvent.press(screen.getByTestId('profile-edit'));
    fill({ name: '  Amina Benali-Said ', email: '  ', weight: '72,5' });
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByText(strings.profileUpdatedSuccess)).toBeTruthy();
    // The name is trimmed, "72,5" has become the number 72.5, and the blank e-mail is missing
    // instead of being sent as an empty text. The untouched height goes along; gender, birth date
    // and conditions were not changed and are not in the body.
    expect(requests('/auth/me').filter((request) => request.method === 'PUT').map((request) => request.body)).toEqual([
      { name: 'Amina Benali-Said', weight: 72.5, height: 162 },
    ]);
    expect(detail('weight')).toEqual(['Poids (kg)', '72.5 kg']);
    expect(screen.getAllByText('Amina Benali-Saïd').length).toBeGreaterThan(0);
    // Opened again, the form holds the server's record, not the typed text.
    fireEvent.press(screen.getByTestId('profile-edit'));
    // "Saïd" with the diaeresis exists only in the server's answer, so finding it here shows that
    // the form was filled from the answer and not from the typed "Said".
    expect(screen.getByTestId('profile-name').props.value).toBe('Amina Benali-Saïd');
    expect(screen.getByTestId('profile-weight').props.value).toBe('72.5');
    // At rest, still no health data.
    expect(await keyValueStore.getJson('cached_user')).toEqual({
      id: 'u1',
      name: 'Amina Benali-Saïd',
      phone: '+213555000111',
      email: 'amina@example.dz',
    });
  });

  // Covers a text that is no number, zero and a negative number for the weight, and a text for the
  // height. The other field holds a valid value in each row, so the message can come from the
  // named field alone.
  test.each([
    { weight: 'abc', height: '162', field: 'weight' },
    { weight: '0', height: '162', field: 'weight' },
    { weight: '-3', height: '162', field: 'weight' },
    { weight: '64', height: 'x', field: 'height' },
  ])('weight "$weight" / height "$height" sends nothing and marks the $field field', async ({ weight, height, field }) => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fill({ weight, height });
    fireEvent.press(screen.getByTestId('profile-save'));
    // Gives a request that should not have been sent the time to arrive, so that the empty list
    // further down means something.
    await settle();

    // getByText throws on more than one match, so this also shows that a single field is marked.
    expect(screen.getByText(strings.invalidValue)).toBeTruthy();
    expect(screen.getByTestId(`profile-${field}`)).toBeTruthy();
    expect(requests('/auth/me').filter((request) => request.method === 'PUT')).toEqual([]);
    // Typing in the field clears its message.
    fill({ [field]: '70' });
    expect(screen.queryByText(strings.invalidValue)).toBeNull();
  });

  test('sex, birth date and conditions are edited and sent, and the card shows what the server kept', async () => {
    await openProfile({
      routes: { 'PUT /auth/me': (request) => ({ body: { success: true, data: { ...amina, ...(request.body as object) } } }) },
    });
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-gender-male'));
    // Digits alone are typed and the field puts in the slashes: "15031958" becomes "15/03/1958".
    // It is sent as midnight UTC of that day, so the date does not shift with the phone's time
    // zone.
    fireEvent.changeText(screen.getByTestId('profile-dob'), '15031958');
    expect(screen.getByTestId('profile-dob').props.value).toBe('15/03/1958');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hypertension' }));
    fireEvent.changeText(screen.getByTestId('profile-other-condition'), 'Thyroïde');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByText(strings.profileUpdatedSuccess)).toBeTruthy();
    // The body shows how conditions are sent: the stored Arabic name goes out as "diabetes", the
    // newly ticked box as "hypertension", and a free text as typed. "Asthme" is gone because
    // "Thyroïde" was typed over it in the field for another condition.
    const put = requests('/auth/me').find((request) => request.method === 'PUT');
    expect(put?.body).toEqual({
      name: 'Amina Benali',
      email: 'amina@example.dz',
      weight: 64,
      height: 162,
      gender: 'male',
      dateOfBirth: '1958-03-15T00:00:00.000Z',
      conditions: ['diabetes', 'hypertension', 'Thyroïde'],
    });
    expect(detail('gender')).toEqual(['Sexe', 'Homme']);
    const card = within(screen.getByTestId('profile-account-card'));
    expect(card.getByText('Hypertension')).toBeTruthy();
    expect(card.getByText('Thyroïde')).toBeTruthy();
  });

  test('a wrong birth date and an empty "other" are marked, the first is focused, nothing is sent', async () => {
    // There is no real layout in the tests, so the measurement is answered at once with a made-up
    // place: left 0, top 420, width 300, height 52.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation((_relative, onSuccess) => onSuccess(0, 420, 300, 52));
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // If the method was already a mock, spying on it keeps the earlier calls, so the count is
    // cleared here.
    focus.mockClear();
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    // 31/02/1990 has the right shape but is no day in the calendar, so checking the digits alone
    // would let it through. The "other" field gets blanks, which count as empty.
    fireEvent.changeText(screen.getByTestId('profile-dob'), '31021990');
    fireEvent.changeText(screen.getByTestId('profile-other-condition'), '  ');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The contexts of a mock are the "this" of its calls, here the focused fields. One entry means
    // that focus went to the birth date and did not move on to the second wrong field.
    await waitFor(() => expect(focus.mock.contexts.map((field: { props: { testID?: string } }) => field.props.testID)).toEqual(['profile-dob']));
    expect(screen.getByText('Entrez une date valide (JJ/MM/AAAA)')).toBeTruthy();
    expect(screen.getByText(strings.otherConditionRequired)).toBeTruthy();
    expect(requests('/auth/me').filter((request) => request.method === 'PUT')).toEqual([]);
    jest.restoreAllMocks();
  });

  test('an empty name shows requiredField and sends nothing', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    // Blanks only: the name is trimmed before it is checked, so this is the same as an empty
    // field.
    fill({ name: '   ' });
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText(strings.requiredField)).toBeTruthy();
    expect(requests('/auth/me').filter((request) => request.method === 'PUT')).toEqual([]);
  });

  // The message of a refusal is shown when there is one. With status 500 the general text is shown
  // instead, although the body carries a message of its own.
  test.each([
    { case: 'a refusal', reply: () => ({ body: { success: false, message: 'Adresse déjà utilisée' } }), shown: () => 'Adresse déjà utilisée' },
    { case: 'a refusal without message', reply: () => ({ body: { success: false } }), shown: () => strings.serverError },
    { case: 'a server failure', reply: () => ({ status: 500, body: { success: false, message: 'boom' } }), shown: () => strings.serverError },
  ])('$case keeps the form open with its input', async ({ reply, shown }) => {
    await openProfile({ routes: { 'PUT /auth/me': reply } });
    fireEvent.press(screen.getByTestId('profile-edit'));
    fill({ email: 'autre@example.dz' });
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByText(shown())).toBeTruthy();
    // The typed address is still in the field and the save button is still there, so the person
    // can correct the input and try again.
    expect(screen.getByTestId('profile-email').props.value).toBe('autre@example.dz');
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  // Closing the form removes its fields, yet the typed 70 is there when it opens again, where the
  // record would give 64.
  test('cancel leaves the form and keeps what was typed for the next time', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fill({ weight: '70' });
    fireEvent.press(screen.getByTestId('profile-cancel'));
    expect(screen.queryByTestId('profile-weight')).toBeNull();
    expect(screen.getByTestId('adherence-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-weight').props.value).toBe('70');
  });

  test('a save answered after sign-out writes nothing back', async () => {
    let answer: (() => void) | null = null;
    await openProfile({
      routes: {
        'PUT /auth/me': () =>
          new Promise((resolve) => {
            answer = () => resolve({ body: { success: true, data: { ...amina, name: 'Late' } } });
          }),
      },
    });
    fireEvent.press(screen.getByTestId('profile-edit'));
    fill({ name: 'Late' });
    fireEvent.press(screen.getByTestId('profile-save'));
    // Makes sure the save has reached the server before the session is ended; otherwise the test
    // would not cover an answer that comes too late.
    await waitFor(() => expect(answer).not.toBeNull());

    // The session ends while the save is on its way (a 401 elsewhere, say).
    server?.route('GET /medications/today', () => ({ status: 401, body: { success: false } }));
    await act(async () => {
      // The call is made for its side effect, a 401 that ends the session. Its own failure is
      // expected and is swallowed here.
      await medicationService.getMedicationsToday().catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByText('signed out')).toBeTruthy());
    answer!();
    // A longer wait than usual, so that a late write would have happened before the store is read.
    // A record found there would bring back the data of a user who has signed out.
    await settle(100);

    expect(await keyValueStore.getItem('cached_user')).toBeNull();
  });
});

describe('settings', () => {
  test.each([
    { language: 'ar', selected: 'ar' },
    { language: 'fr', selected: 'fr' },
  ] as const)('in $language the $selected part of the language switch is highlighted', async ({ language, selected }) => {
    await openProfile({ language });
    // Both parts are checked, so a switch that highlights the two together fails as well.
    for (const code of ['ar', 'fr']) {
      expect(screen.getByTestId(`language-switch-${code}`).props.accessibilityState).toEqual({ selected: code === selected });
    }
  });

  test('choosing French stores it, rebuilds the screens and lands on the first tab', async () => {
    await openProfile({ language: 'ar' });
    // Fixes the starting point: landing on the first tab at the end then shows that the navigation
    // was built anew and not merely redrawn.
    expect(currentRoute()).toBe('ProfileTab');

    fireEvent.press(screen.getByTestId('language-switch-fr'));
    await settle();

    expect(i18n.language).toBe('fr');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('fr');
    expect(currentRoute()).toBe('HomeTab');
  });

  test('the theme switch highlights the chosen mode, not the scheme in force, and stores a new choice', async () => {
    await openProfile({ language: 'fr' });
    // The phone turns dark while the chosen mode is still "system". The switch must keep marking
    // "system", although the dark scheme is the one in force.
    await act(async () => emitColorSchemeForTesting('dark'));
    const part = (mode: string) => screen.getByTestId(`theme-switch-${mode}`).props.accessibilityState;
    expect([part('system'), part('light'), part('dark')]).toEqual([{ selected: true }, { selected: false }, { selected: false }]);

    fireEvent.press(screen.getByTestId('theme-switch-light'));
    expect([part('system'), part('light'), part('dark')]).toEqual([{ selected: false }, { selected: true }, { selected: false }]);
    // The highlight changes at once, but the choice is written to storage asynchronously, so the
    // stored value is polled until it is there.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light'));
  });

  test.each([
    ['profile-alarm-settings', 'AlarmSettings'],
    ['profile-history', 'DoseHistory'],
  ])('the row %s leads to %s', async (row, route) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(currentRoute()).toBe(route);
  });

  test.each([
    { language: 'ar', page: 'http://127.0.0.1:8080/privacy#ar' },
    { language: 'fr', page: 'http://127.0.0.1:8080/privacy#fr' },
  ] as const)('the privacy row opens $page in the browser', async ({ language, page }) => {
    // Linking is one shared jest.fn() in React Native's test set-up: count from here.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openProfile({ language });
    fireEvent.press(screen.getByTestId('profile-privacy'));
    await settle();
    // The whole list of calls is compared: the browser is opened once, with the page as the only
    // argument. The language travels in the part after the hash.
    expect(openURL.mock.calls).toEqual([[page]]);
  });

  test('a browser that cannot open the page is logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-privacy'));
    await settle();
    // The text is compared in full, so the browser's own error, "no browser", is not part of the
    // logged line.
    expect(lines).toContainEqual({ level: 'error', text: 'Failed to open privacy policy: the phone could not open the page' });
  });
});

describe('signing out', () => {
  test('asks first; cancelling keeps the session', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText(strings.logoutConfirm)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.cancel }));
    await settle();
    expect(screen.queryByText(strings.logoutConfirm)).toBeNull();
    // The token in the secure store is what keeps the person signed in, so its presence shows that
    // cancelling ended nothing.
    expect(secureStoreFake.entries.get('user_token')).toBe('tok-1');
  });

  test('confirming signs out on the phone and on the server', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    const dialog = screen.getByText(strings.logoutConfirm);
    expect(dialog).toBeTruthy();
    // The dialog's button carries the same label as the row that opened it. The last match is
    // taken as the dialog's, since the dialog is drawn after the row.
    const confirm = screen.getAllByRole('button', { name: strings.logout }).at(-1);
    fireEvent.press(confirm!);

    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
    expect(await keyValueStore.getItem('cached_user')).toBeNull();
    // The call to the server may arrive after the phone has already signed out, hence the waiting.
    // It still carries the old token, although the store no longer holds it.
    await waitFor(() => expect(requests('/auth/logout').map((request) => request.headers.authorization)).toEqual(['Bearer tok-1']));
  });

  describe('with a confirmed dose the server has not got yet', () => {
    // A confirmation in the form the phone keeps. The request to the server calls the planned time
    // "scheduledTime", while here it is "scheduledAt".
    const waiting = [{ medicationId: 'med-1', scheduledAt: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:02:00.000Z' }];
    // Builds a route handler for a status. Success is true with 200 alone, so a 503 leaves the
    // confirmation waiting on the phone.
    const confirmAnswer = (status: number) => () => ({ status, body: { success: status === 200 } });

    test('it is sent first with the session\'s token, then the session ends', async () => {
      await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(waiting));
      await openProfile({ routes: { 'POST /doses/confirm-medication': confirmAnswer(503) } });
      // Opening the app with a 503 keeps the confirmation unsent. The route is then changed to 200
      // before the sign-out, so it is the sign-out that gets it through.
      server!.route('POST /doses/confirm-medication', confirmAnswer(200));
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(screen.getAllByRole('button', { name: strings.logout }).at(-1)!);

      expect(await screen.findByText('signed out')).toBeTruthy();
      // The last request is the one that counts, because earlier attempts may have met the 503.
      // Its header shows that the token was still in use when the dose was sent.
      const sent = requests('/doses/confirm-medication').at(-1);
      expect(sent?.headers.authorization).toBe('Bearer tok-1');
      expect(sent?.body).toMatchObject({ medicationId: 'med-1', scheduledTime: waiting[0].scheduledAt });
      // With nothing left to send, the warning about unsaved doses must not have appeared.
      expect(screen.queryByText(countText(strings.logoutPending as PluralForms, 1))).toBeNull();
    });

    // The counts are chosen for their grammar: 1 takes the French singular, and 2 takes the Arabic
    // dual, which has a form of its own.
    test.each([
      { language: 'fr' as const, count: 1, text: "1 prise confirmée n'est pas encore enregistrée sur le serveur. Si vous vous déconnectez maintenant, elle ne le sera pas." },
      { language: 'ar' as const, count: 2, text: 'جرعتان أكّدتَ تناولهما لم تُسجَّلا بعد على الخادم. إذا خرجت الآن فلن تُسجَّلا.' },
    ])('unsent ($language, $count): the dialog says how many and lets the person stay signed in', async ({ language, count, text }) => {
      // Cuts the two possible entries down to the count of the row: 1 keeps the first, 2 keeps
      // both.
      const entries = [
        ...waiting,
        { medicationId: 'med-2', scheduledAt: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:03:00.000Z' },
      ].slice(0, count);
      await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(entries));
      await openProfile({ language, routes: { 'POST /doses/confirm-medication': confirmAnswer(503) } });
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(screen.getAllByRole('button', { name: strings.logout }).at(-1)!);

      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: strings.stayConnected }));
      await settle();
      expect(screen.queryByText(text)).toBeNull();
      expect(secureStoreFake.entries.get('user_token')).toBe('tok-1');
      // Staying signed in must cost nothing: the same entries are still waiting, in the same
      // order, and can be sent later.
      expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual(entries);
    });

    test('"sign out anyway" ends the session, having said what is lost', async () => {
      await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(waiting));
      await openProfile({ routes: { 'POST /doses/confirm-medication': confirmAnswer(503) } });
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(screen.getAllByRole('button', { name: strings.logout }).at(-1)!);
      // Waited for, because this button appears only after the attempt to send the dose has
      // failed.
      fireEvent.press(await screen.findByRole('button', { name: strings.logoutAnyway }));

      expect(await screen.findByText('signed out')).toBeTruthy();
      expect(secureStoreFake.entries.has('user_token')).toBe(false);
    });
  });

  test('offline the sign-out happens all the same; the failed server call is logged', async () => {
    await openProfile();
    // The connection is cut after the screen has loaded, so the failure concerns the sign-out and
    // not the opening of the profile.
    restoreServer = useUnreachableServer();
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getAllByRole('button', { name: strings.logout }).at(-1)!);
    expect(await screen.findByText('signed out')).toBeTruthy();
    // The phone does not wait for the server before it signs out, so the logged failure may come
    // later than the "signed out" text.
    await waitFor(() => expect(lines.some((line) => line.text.startsWith('Server logout failed:'))).toBe(true));
  });
});
