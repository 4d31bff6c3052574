/*
 * Runs the profile's rules on fixed inputs and compares the results: the adherence card, the body
 * of a save, ages and birth dates, the filling of the form, the displayed details and the privacy
 * address. Form cases start from a valid form built by two small helpers, so each one states just
 * the fields it is about. Where a result depends on today's date, a fixed `now` is passed in. The
 * i18n language is shared state and stays switched after a case, so a test that expects translated
 * text sets the language itself first.
 */
import { i18n, strings } from '@/i18n';
import { adherenceView } from './adherence';
import { ageInYears, birthDateText, birthDateWithAge, conditionLabel, genderText, measureText, phoneText } from './profileDetails';
import { buildUpdateMeBody, formFromAccount, refillUntouched, type ProfileForm } from './profileForm';
import { privacyPageUrl } from './privacyAddress';

/**
 * Doubles as the expected result of `formFromAccount(null)` further down, so its values must stay
 * those of an account with nothing filled in.
 */
const blank: ProfileForm = {
  name: '',
  email: '',
  weight: '',
  height: '',
  gender: '',
  dobText: '',
  diabetes: false,
  hypertension: false,
  cardio: false,
  other: false,
  otherConditionText: '',
};
/**
 * A name is filled in because an empty one stops the save with `requiredField`. The overrides are
 * spread last, so a case can still blank it.
 */
const form = (overrides: Partial<ProfileForm> = {}): ProfileForm => ({ ...blank, name: 'Amina Benali', ...overrides });

describe('adherence card', () => {
  // The rates sit on the thresholds and just under them: 49.6 reads "50%" yet is low, because the
  // level compares the unrounded rate. With 112 and -4 only the bar is clamped, to 100 and 0; the
  // text keeps the real number.
  test.each([
    { rate: 79.6, text: '80%', fill: 79.6, color: 'caution', icon: 'warning', comment: 'complianceMedium' },
    { rate: 49.6, text: '50%', fill: 49.6, color: 'error', icon: 'warning', comment: 'complianceLow' },
    { rate: 80, text: '80%', fill: 80, color: 'positive', icon: 'checkmark-circle', comment: 'complianceHigh' },
    { rate: 50, text: '50%', fill: 50, color: 'caution', icon: 'warning', comment: 'complianceMedium' },
    { rate: 0, text: '0%', fill: 0, color: 'error', icon: 'warning', comment: 'complianceLow' },
    { rate: 112, text: '112%', fill: 100, color: 'positive', icon: 'checkmark-circle', comment: 'complianceHigh' },
    { rate: -4, text: '-4%', fill: 0, color: 'error', icon: 'warning', comment: 'complianceLow' },
  ])('a rate of $rate reads $text with the $comment comment', ({ rate, text, fill, color, icon, comment }) => {
    expect(adherenceView(rate)).toMatchObject({ percentText: text, fill, color, icon, comment });
  });

  // The rate arrives as `unknown`, and the string '80' is refused rather than converted. NaN and
  // Infinity are of type number, so it is the finite check that stops them.
  test.each([undefined, null, Number.NaN, '80', Infinity])('no rate (%p) hides the card', (rate) => {
    expect(adherenceView(rate)).toBeNull();
  });
});

describe('the body of a profile save', () => {
  // A decimal comma and surrounding spaces are accepted. An empty measure leaves its key out of
  // the body, so the stored value is not overwritten.
  test.each([
    { weight: '72,5', height: '', body: { name: 'Amina Benali', weight: 72.5 } },
    { weight: ' 72.5 ', height: '168', body: { name: 'Amina Benali', weight: 72.5, height: 168 } },
    { weight: '', height: '', body: { name: 'Amina Benali' } },
  ])('weight "$weight" and height "$height" send $body', ({ weight, height, body }) => {
    expect(buildUpdateMeBody(form({ weight, height }))).toEqual({ ok: true, body });
  });

  // Both measures are checked before the function returns, so the last row marks two fields at
  // once. "1e3" is refused although JavaScript's own `Number` would read it as 1000.
  test.each([
    { weight: 'abc', height: '', fields: { weight: 'invalidValue' } },
    { weight: '0', height: '', fields: { weight: 'invalidValue' } },
    { weight: '-3', height: '170', fields: { weight: 'invalidValue' } },
    { weight: '70', height: '1e3', fields: { height: 'invalidValue' } },
    { weight: '7,2,5', height: 'x', fields: { weight: 'invalidValue', height: 'invalidValue' } },
  ])('weight "$weight" and height "$height" send nothing and mark $fields', ({ weight, height, fields }) => {
    expect(buildUpdateMeBody(form({ weight, height }))).toEqual({ ok: false, error: 'invalidValue', fields });
  });

  test('the name is trimmed and required; an e-mail is trimmed and left out when empty', () => {
    // A missing name decides the overall error; any other marked field alone gives `invalidValue`.
    expect(buildUpdateMeBody(form({ name: '   ' }))).toEqual({ ok: false, error: 'requiredField', fields: { name: 'requiredField' } });
    expect(buildUpdateMeBody(form({ name: ' Amina ', email: '   ' }))).toEqual({ ok: true, body: { name: 'Amina' } });
    expect(buildUpdateMeBody(form({ email: ' amina@example.dz ' }))).toEqual({
      ok: true,
      body: { name: 'Amina Benali', email: 'amina@example.dz' },
    });
  });
});

describe('sex, birth date and conditions', () => {
  // Months count from 0, so this is 25 December 2026, which makes 01/01/2030 a date to come in the
  // refused cases below.
  const now = new Date(2026, 11, 25, 10, 0);
  // The conditions mix a stored Arabic label that maps to the `diabetes` code with two texts that
  // map to no code; those two end up under "other".
  const account = {
    id: 'u1',
    name: 'Amina',
    phone: '+213555000111',
    dateOfBirth: '1990-05-12T00:00:00.000Z',
    conditions: ['السكري', 'Asthme', 'Thyroïde'],
  };

  // Each row gives the form's values, the touched fields and the keys expected besides the name.
  // Being touched is what counts: the first row holds a sex and a birth date, but neither is sent.
  // Touching one condition sends the whole list, which is why `hypertension` goes along when only
  // `cardio` was touched.
  test.each<[string, Partial<ProfileForm>, Partial<Record<keyof ProfileForm, true>>, object]>([
    ['left as they were, they are not sent', { gender: 'female', dobText: '12/05/1990' }, {}, {}],
    ['a chosen sex is sent', { gender: 'male' }, { gender: true }, { gender: 'male' }],
    ['a typed birth date is sent as midnight UTC of the day', { dobText: '15/03/1958' }, { dobText: true }, { dateOfBirth: '1958-03-15T00:00:00.000Z' }],
    ['conditions ticked are sent as codes', { hypertension: true, cardio: true }, { cardio: true }, { conditions: ['hypertension', 'cardio'] }],
    ['"other" with a description is sent as typed, trimmed', { other: true, otherConditionText: ' Asthme ' }, { other: true }, { conditions: ['Asthme'] }],
    ['every condition unticked clears the list', {}, { diabetes: true }, { conditions: [] }],
  ])('%s', (_case, values, touched, extra) => {
    expect(buildUpdateMeBody(form(values), touched, account, now)).toEqual({ ok: true, body: { name: 'Amina Benali', ...extra } });
  });

  // 31/02/1990 has the right shape but names no real day. The emptied date is refused because this
  // account already holds one; without a stored date the same empty field would pass.
  test.each<[string, Partial<ProfileForm>, Partial<Record<keyof ProfileForm, true>>, object]>([
    ['a birth date that does not exist', { dobText: '31/02/1990' }, { dobText: true }, { dobText: 'invalidDate' }],
    ['a birth date to come', { dobText: '01/01/2030' }, { dobText: true }, { dobText: 'invalidDate' }],
    ['a stored birth date emptied', { dobText: '' }, { dobText: true }, { dobText: 'invalidDate' }],
    ['"other" without a description', { other: true, otherConditionText: '  ' }, { other: true }, { otherConditionText: 'otherConditionRequired' }],
    ['an e-mail the server would refuse', { email: 'karima@@exemple' }, { email: true }, { email: 'invalidEmail' }],
  ])('%s stops the save with its field marked', (_case, values, touched, fields) => {
    expect(buildUpdateMeBody(form(values), touched, account, now)).toEqual({ ok: false, error: 'invalidValue', fields });
  });

  test('two free conditions shown joined are kept as stored when left alone, and become one when edited', () => {
    const filled = formFromAccount(account);
    expect(filled).toMatchObject({ diabetes: true, other: true, otherConditionText: 'Asthme, Thyroïde' });
    // The text still equals the stored entries joined with ", ", so `conditionsOf` sends the two
    // originals instead of one merged string. `cardio` is marked touched without a change of
    // value, which is enough to send the list.
    expect(buildUpdateMeBody(filled, { cardio: true }, account, now)).toMatchObject({
      ok: true,
      body: { conditions: ['diabetes', 'Asthme', 'Thyroïde'] },
    });
    // Once edited, the text no longer matches the joined form and goes out as a single entry, so
    // "Thyroïde" is dropped.
    expect(buildUpdateMeBody({ ...filled, otherConditionText: 'Asthme' }, { otherConditionText: true }, account, now)).toMatchObject({
      ok: true,
      body: { conditions: ['diabetes', 'Asthme'] },
    });
  });

  test('the stored birth date fills the field in its own day, whatever the zone', () => {
    expect(formFromAccount({ ...account, dateOfBirth: '1990-05-12T00:00:00.000Z' }).dobText).toBe('12/05/1990');
    // An unreadable date must give an empty field, not "NaN/NaN/NaN".
    expect(formFromAccount({ ...account, dateOfBirth: 'not a date' }).dobText).toBe('');
  });
});

describe('ages', () => {
  const now = new Date(2026, 4, 12, 9, 0);
  // The first two rows lie on either side of a birthday: 2026 - 1990 is 36, reached on 12 May
  // itself, while 13 May is still ahead and takes one off. Birth in 2030 would give -4, which is
  // returned as null.
  test.each([
    ['1990-05-12T00:00:00.000Z', 36],
    ['1990-05-13T00:00:00.000Z', 35],
    ['2025-05-12T00:00:00.000Z', 1],
    ['2026-01-01T00:00:00.000Z', 0],
    ['2030-01-01T00:00:00.000Z', null],
    [undefined, null],
  ])('born %s is %p on 12 May 2026', (stored, age) => {
    expect(ageInYears(stored, now)).toBe(age);
  });

  // Arabic has its own wording for 1 and 2, a plural for 3 to 10 and the singular noun from 11.
  // The last two digits decide, so 103 is worded like 3. French keeps the singular for 0 and 1.
  test.each([
    ['ar', 0, '0 سنة'],
    ['ar', 1, 'سنة واحدة'],
    ['ar', 2, 'سنتان'],
    ['ar', 3, '3 سنوات'],
    ['ar', 10, '10 سنوات'],
    ['ar', 11, '11 سنة'],
    ['ar', 67, '67 سنة'],
    ['ar', 100, '100 سنة'],
    ['ar', 103, '103 سنوات'],
    ['fr', 0, '0 an'],
    ['fr', 1, '1 an'],
    ['fr', 67, '67 ans'],
  ] as const)('in %s an age of %d reads %j', (language, years, text) => {
    // The returned promise is not awaited, so the expectation below relies on the new language
    // being in force as soon as the call returns.
    void i18n.changeLanguage(language);
    const bornYear = now.getFullYear() - years;
    // 1 January has already passed on 12 May, so the age equals `years` exactly: 67 gives 1959,
    // and 2026 - 1959 is 67.
    const stored = new Date(Date.UTC(bornYear, 0, 1)).toISOString();
    // The `nu-latn` extension asks for Western digits; plain `ar-EG` would write the date in
    // Arabic-Indic ones.
    const locale = language === 'ar' ? 'ar-EG-u-nu-latn' : 'fr-FR';
    expect(birthDateWithAge(stored, now, locale)).toBe(`${birthDateText(stored, locale)} (${text})`);
  });
});

// U+2068 and U+2069 open and close a directional isolate, which keeps the number in its own order
// inside Arabic text. A missing number gives an empty string without the marks.
test.each([
  ['+213555778899', '\u2068+213 555 77 88 99\u2069'],
  ['+33612345678', '\u2068+33 6 12 34 56 78\u2069'],
  // An older record not yet in the one stored form is shown as stored.
  ['+213555 77 88 99', '\u2068+213555 77 88 99\u2069'],
  [undefined, ''],
])('the number %j is shown as %j', (stored, shown) => {
  expect(phoneText(stored)).toBe(shown);
});

describe('filling the form from the account', () => {
  const small = { id: 'u1', name: 'Amina', phone: '+213555000111' };
  const full = { ...small, email: 'a@b.dz', weight: 64.5, height: 162 };

  test('missing values are empty fields', () => {
    expect(formFromAccount(small)).toEqual({ ...blank, name: 'Amina' });
    expect(formFromAccount(null)).toEqual(blank);
  });

  test('a fuller account refills the fields the user has not typed in, and only those', () => {
    // The height is typed and marked touched, so 170 survives the account's 162, while the
    // untouched weight goes from empty to "64.5".
    const typed = { ...formFromAccount(small), height: '170' };
    expect(refillUntouched(typed, { height: true }, full)).toEqual({
      ...blank,
      name: 'Amina',
      email: 'a@b.dz',
      weight: '64.5',
      height: '170',
    });
  });
});

describe('details', () => {
  // Stored Arabic labels are recognised whatever the current language. The French label in the
  // last row maps to no code, so it stays as stored even in Arabic.
  test.each([
    { language: 'fr', stored: 'السكري', shown: 'Diabète' },
    { language: 'fr', stored: 'diabetes', shown: 'Diabète' },
    { language: 'ar', stored: 'hypertension', shown: 'ارتفاع الضغط' },
    { language: 'fr', stored: 'أمراض القلب', shown: 'Maladies cardiaques' },
    { language: 'fr', stored: 'Asthme', shown: 'Asthme' },
    { language: 'ar', stored: 'Diabète', shown: 'Diabète' },
  ] as const)('in $language a condition stored as "$stored" reads "$shown"', ({ language, stored, shown }) => {
    void i18n.changeLanguage(language);
    expect(conditionLabel(stored)).toBe(shown);
  });

  // The phone here is at UTC+1: 23:30 UTC on the 12th is already the 13th on its clock.
  test.each([
    { stored: '1990-05-12T00:00:00.000Z', locale: 'fr-FR', text: '12 mai 1990' },
    { stored: '1990-05-12T23:30:00.000Z', locale: 'fr-FR', text: '12 mai 1990' },
    { stored: '1990-05-12T23:30:00.000Z', locale: 'ar-EG-u-nu-latn', text: '12 مايو 1990' },
  ])('the birth date $stored reads the day it names in UTC ($locale)', ({ stored, locale, text }) => {
    // Confirms the zone the cases need: at UTC+1 only the midnight rows fall on the 12th locally.
    // In a UTC zone the 23:30 rows would fail here instead of passing without proving anything.
    expect(new Date(stored).getDate() === 12).toBe(stored.includes('T00:'));
    expect(birthDateText(stored, locale)).toBe(text);
  });

  test('no readable birth date hides the row', () => {
    expect(birthDateText(undefined)).toBeNull();
    expect(birthDateText('not a date')).toBeNull();
  });

  test('gender and measures', () => {
    void i18n.changeLanguage('fr');
    expect([genderText('male'), genderText('female'), genderText('autre'), genderText(undefined)]).toEqual([
      'Homme',
      'Femme',
      'autre',
      null,
    ]);
    expect([measureText(72.5, strings.kg), measureText(undefined, strings.cm)]).toEqual(['72.5 kg', '-']);
  });
});

describe('the privacy page', () => {
  // Trailing slashes go before "/api" is looked for, so both spellings give the same server. In
  // the last row "api" is the host and there is no path, so nothing is removed.
  test.each([
    { api: 'https://velmo.dz/api', arabic: true, page: 'https://velmo.dz/privacy#ar' },
    { api: 'https://velmo.dz/api/', arabic: false, page: 'https://velmo.dz/privacy#fr' },
    { api: 'https://api.velmo.dz/api', arabic: false, page: 'https://api.velmo.dz/privacy#fr' },
    { api: 'https://velmo.dz/apis', arabic: false, page: 'https://velmo.dz/apis/privacy#fr' },
    { api: 'http://127.0.0.1:8080/v2/api', arabic: true, page: 'http://127.0.0.1:8080/v2/privacy#ar' },
    { api: 'http://api', arabic: true, page: 'http://api/privacy#ar' },
  ])('$api in Arabic $arabic → $page', ({ api, arabic, page }) => {
    expect(privacyPageUrl(api, arabic)).toBe(page);
  });
});
