/*
 * Pins down the registration rules from typed text to request body. The parsers are tested first,
 * then the checks of each step, and finally `buildRegisterBody`, which combines the parsers. Rules
 * that depend on the clock get a fixed `now` where an exact date is expected. The later groups
 * share `filledIdentity` and spread it into new objects, so one case cannot affect another.
 */
import {
  birthDateFromAge,
  buildRegisterBody,
  emptyRegisterForm,
  formatDobTyping,
  isEmailOrEmpty,
  normalizeRegisterPhone,
  parseAge,
  parseDob,
  parseOptionalMeasure,
  validateConditionsStep,
  validateIdentityStep,
  validatePasswordStep,
  type RegisterForm,
} from './registerRules';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts in the DD/MM/YYYY form `parseDob` reads; months count from 0, hence the + 1.
 */
const typedDay = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * `setDate` rolls over month ends: an offset of -1 on the 1st gives the last day of the month
 * before.
 */
const dayFromToday = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return date;
};

// Non-digits are dropped first, then the rest is cut at 8 digits and split again, so text that
// already has slashes comes out unchanged. A slash appears only with the digit after it: "15"
// stays "15", "150" becomes "15/0".
describe('formatDobTyping', () => {
  test.each([
    ['', ''],
    ['1', '1'],
    ['15', '15'],
    ['150', '15/0'],
    ['1503', '15/03'],
    ['15031', '15/03/1'],
    ['15031958', '15/03/1958'],
    // Typing over the mask, pasting with other separators, or going past 8 digits.
    ['15/03/1958', '15/03/1958'],
    ['15-03-1958', '15/03/1958'],
    ['1503195899', '15/03/1958'],
    ['ab1c5', '15'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatDobTyping(typed)).toBe(shown);
  });
});

describe('parseDob', () => {
  test.each([
    ['29/02/2024', '2024-02-29T00:00:00.000Z'],
    ['15/03/1958', '1958-03-15T00:00:00.000Z'],
    ['01/01/1900', '1900-01-01T00:00:00.000Z'],
    ['  31/12/1999 ', '1999-12-31T00:00:00.000Z'],
  ])('%j is midnight UTC of that day', (text, iso) => {
    expect(parseDob(text)?.toISOString()).toBe(iso);
  });

  // The first four rows have the right shape but roll over in `Date.UTC`: 29/02/2023 becomes 1
  // March, day zero of May becomes 30 April, month 13 becomes January 1991. Comparing the parts
  // back exposes them. 01/01/1899 exists but falls below the minimum year, and the remaining rows
  // fail the pattern.
  test.each([
    ['29/02/2023', 'a 29 February outside a leap year'],
    ['31/02/1990', 'a day the month does not have'],
    ['00/05/1990', 'day zero'],
    ['12/13/1990', 'month 13'],
    ['01/01/1899', 'a year before 1900'],
    ['1/3/1958', 'single digits'],
    ['15/03/58', 'a two-digit year'],
    ['15.03.1958', 'other separators'],
    ['', 'nothing'],
  ])('%j is refused (%s)', (text) => {
    expect(parseDob(text)).toBeNull();
  });

  test('tomorrow is refused and yesterday accepted', () => {
    expect(parseDob(typedDay(dayFromToday(1)))).toBeNull();
    expect(parseDob(typedDay(dayFromToday(-1)))).not.toBeNull();
  });
});

describe('ages', () => {
  // "0" and "121" are whole numbers just outside the range 1 to 120; the others fail the
  // digits-only pattern before any range check.
  test.each(['0', '121', '6.5', '6,5', '-3', '', 'abc'])('%j is not an age', (text) => {
    expect(parseAge(text)).toBeNull();
  });

  test.each([
    ['1', 1],
    ['65', 65],
    ['120', 120],
  ])('%j is %d years', (text, age) => {
    expect(parseAge(text)).toBe(age);
  });

  test('65 years gives midnight UTC of today’s day and month, 65 years back', () => {
    const today = new Date();
    const born = birthDateFromAge(65);
    expect(born.toISOString()).toBe(
      new Date(Date.UTC(today.getFullYear() - 65, today.getMonth(), today.getDate())).toISOString(),
    );
  });

  // Day 0 of the next month is the last day of this one. 2028 - 65 is 1963, whose February ends on
  // the 28th, so the smaller of 29 and 28 is used; 2028 - 4 is 2024, a leap year, so the 29th
  // stays.
  test('asked on 29 February, someone born in a common year is given the 28th', () => {
    const leapDay = new Date(2028, 1, 29, 10, 0);
    expect(birthDateFromAge(65, leapDay).toISOString()).toBe('1963-02-28T00:00:00.000Z');
    expect(birthDateFromAge(4, leapDay).toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });

  test('the local day counts, not the UTC one, just after local midnight', () => {
    // 00:30 on 1 March in Algiers is still 28 February in UTC.
    const justAfterMidnight = new Date(2030, 2, 1, 0, 30);
    expect(birthDateFromAge(30, justAfterMidnight).toISOString()).toBe('2000-03-01T00:00:00.000Z');
  });
});

describe('parseOptionalMeasure', () => {
  test.each([
    ['72,5', 72.5],
    ['72.5', 72.5],
    [' 175 ', 175],
    ['0,5', 0.5],
  ])('%j reads as %d', (text, value) => {
    expect(parseOptionalMeasure(text)).toEqual({ ok: true, value });
  });

  // Empty is a success with an undefined value, not a failure; `buildRegisterBody` then leaves the
  // key out.
  test.each(['', '   '])('%j is left out', (text) => {
    expect(parseOptionalMeasure(text)).toEqual({ ok: true, value: undefined });
  });

  // "0" and "0,0" are well-formed and fail only the test for being above 0. Just the first comma
  // becomes a dot, so "72,5,1" turns into "72.5,1" and fails the pattern, as do the sign, the
  // exponent and the inner space.
  test.each(['0', '-3', '0,0', 'abc', '72,5,1', '1e3', '7 2'])('%j is refused', (text) => {
    expect(parseOptionalMeasure(text)).toEqual({ ok: false });
  });
});

describe('normalizeRegisterPhone', () => {
  test.each([
    // One stored form, whatever way the number was typed.
    ['0661 23 45 67', '+213661234567'],
    ['+213555 77 88 99', '+213555778899'],
    ['0555778899', '+213555778899'],
    ['0555123456', '+213555123456'],
    ['555123456', '+213555123456'],
    ['  0555123456 ', '+213555123456'],
    ['+33600000000', '+33600000000'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizeRegisterPhone(typed)).toBe(sent);
  });
});

/**
 * The smallest form that passes step 1 in date mode. Gender is 'male' from the empty form; email,
 * measures, conditions and passwords stay blank.
 */
const filledIdentity: RegisterForm = {
  ...emptyRegisterForm,
  name: 'Amina Benali',
  phone: '0555123456',
  dobText: '15/03/1958',
};

describe('validateIdentityStep', () => {
  test('a filled step passes', () => {
    expect(validateIdentityStep(filledIdentity, 'date')).toEqual({});
  });

  // The empty e-mail is not marked either, as it is optional.
  test('an empty step marks name, phone and date, not the optional measures', () => {
    expect(validateIdentityStep(emptyRegisterForm, 'date')).toEqual({
      name: 'requiredField',
      phone: 'invalidPhone',
      dobText: 'invalidDate',
    });
  });

  // Each row spoils a valid form, and the whole error object is compared, so an unexpected extra
  // error fails the case too.
  test.each<[string, Partial<RegisterForm>, object]>([
    ['a name of spaces', { name: '   ' }, { name: 'requiredField' }],
    ['an 8-character phone', { phone: '05551234' }, { phone: 'invalidPhone' }],
    ['an Algerian number with a digit too many', { phone: '05551234567' }, { phone: 'invalidPhone' }],
    ['letters in the phone', { phone: '0555 12 ab 56' }, { phone: 'invalidPhone' }],
    ['an address with two "@"', { email: 'karima@@exemple' }, { email: 'invalidEmail' }],
    ['an address without a dot in its domain', { email: 'karima@exemple' }, { email: 'invalidEmail' }],
    ['an address with a space inside', { email: 'karima ben@exemple.dz' }, { email: 'invalidEmail' }],
    ['a wrong date', { dobText: '31/02/1990' }, { dobText: 'invalidDate' }],
    ['a zero weight and a negative height', { weight: '0', height: '-3' }, { weight: 'invalidValue', height: 'invalidValue' }],
  ])('%s is marked', (_case, change, errors) => {
    expect(validateIdentityStep({ ...filledIdentity, ...change }, 'date')).toEqual(errors);
  });

  test('in age mode only the age counts: a wrong date no longer matters', () => {
    const form = { ...filledIdentity, dobText: '31/02/1990', ageText: '65' };
    expect(validateIdentityStep(form, 'age')).toEqual({});
    expect(validateIdentityStep({ ...form, ageText: '121' }, 'age')).toEqual({ ageText: 'invalidAge' });
    // And back in date mode the age is ignored.
    expect(validateIdentityStep({ ...filledIdentity, ageText: '0' }, 'date')).toEqual({});
  });
});

// The address is trimmed before it is matched, so outer spaces are accepted and spaces alone count
// as empty.
test.each([
  ['', true],
  ['   ', true],
  [' karima@exemple.dz ', true],
  ['karima@@exemple', false],
  ['@exemple.dz', false],
])('the e-mail %j is acceptable: %s', (email, fine) => {
  expect(isEmailOrEmpty(email)).toBe(fine);
});

describe('validateConditionsStep', () => {
  test.each<[string, Partial<RegisterForm>, object]>([
    ['no condition', {}, {}],
    ['"other" with a description', { other: true, otherConditionText: 'Asthme' }, {}],
    ['"other" left empty', { other: true, otherConditionText: '' }, { otherConditionText: 'otherConditionRequired' }],
    ['"other" of spaces', { other: true, otherConditionText: '   ' }, { otherConditionText: 'otherConditionRequired' }],
    // A description left behind once "other" is unticked is not asked for, nor sent.
    ['a description without "other"', { other: false, otherConditionText: '' }, {}],
  ])('%s', (_case, change, errors) => {
    expect(validateConditionsStep({ ...emptyRegisterForm, ...change })).toEqual(errors);
  });
});

// The two fields are judged separately. "12345" with "x" gives only the length error, because the
// confirmation just has to be non-empty here; six characters is the shortest password accepted.
describe('validatePasswordStep', () => {
  test.each<[string, string, object]>([
    ['secret', 'secret', {}],
    ['', '', { password: 'passwordTooShort', confirmPassword: 'requiredField' }],
    ['12345', 'x', { password: 'passwordTooShort' }],
    ['123456', '', { confirmPassword: 'requiredField' }],
  ])('%j / %j gives %j', (password, confirmPassword, errors) => {
    expect(validatePasswordStep({ ...emptyRegisterForm, password, confirmPassword })).toEqual(errors);
  });
});

describe('buildRegisterBody', () => {
  // 20 May 2026 in local time (month index 4), fixed so that dates and ages do not depend on the
  // day the tests run.
  const now = new Date(2026, 4, 20, 9, 0);
  // Several texts carry outer spaces to show which ones are trimmed on the way into the body:
  // phone, e-mail and the typed condition are, name and password are not.
  const complete: RegisterForm = {
    ...filledIdentity,
    name: ' Amina Benali ',
    phone: ' 0661 23 45 67 ',
    email: '  amina@mail.dz ',
    gender: 'female',
    weight: '72,5',
    height: '168',
    diabetes: true,
    cardio: true,
    other: true,
    otherConditionText: '  Thyroïde ',
    password: ' secret1',
    confirmPassword: ' secret1',
  };

  // "72,5" arrives as the number 72.5. Ticked conditions keep a fixed order, with the typed one
  // last.
  test('a complete form gives the whole body', () => {
    expect(buildRegisterBody(complete, 'date', now)).toEqual({
      ok: true,
      value: {
        name: ' Amina Benali ',
        phone: '+213661234567',
        password: ' secret1',
        email: 'amina@mail.dz',
        dateOfBirth: '1958-03-15T00:00:00.000Z',
        gender: 'female',
        weight: 72.5,
        height: 168,
        conditions: ['diabetes', 'cardio', 'Thyroïde'],
      },
    });
  });

  // Gender and conditions are sent even when untouched: the default 'male' and an empty list.
  test('empty optional fields are left out and the conditions list may be empty', () => {
    const result = buildRegisterBody({ ...filledIdentity, password: 'secret', confirmPassword: 'secret' }, 'date', now);
    expect(result).toEqual({
      ok: true,
      value: {
        name: 'Amina Benali',
        phone: '+213555123456',
        password: 'secret',
        dateOfBirth: '1958-03-15T00:00:00.000Z',
        gender: 'male',
        conditions: [],
      },
    });
  });

  test.each([
    ['only spaces', '   ', ['hypertension']],
    ['a typed condition', ' Asthme ', ['hypertension', 'Asthme']],
  ])('"other" with %s', (_case, otherConditionText, conditions) => {
    const form = { ...complete, diabetes: false, cardio: false, hypertension: true, other: true, otherConditionText };
    const result = buildRegisterBody(form, 'date', now);
    // `result.ok &&` narrows the type to reach `value`; a failed build would give false, which
    // does not equal the expected list.
    expect(result.ok && result.value.conditions).toEqual(conditions);
  });

  test('text typed for "other" counts only while "other" is on', () => {
    const result = buildRegisterBody({ ...complete, other: false }, 'date', now);
    expect(result.ok && result.value.conditions).toEqual(['diabetes', 'cardio']);
  });

  // 2026 - 65 is 1961, with the day and month of `now`. The empty date text plays no part in this
  // mode.
  test('in age mode the birth date comes from the age', () => {
    const result = buildRegisterBody({ ...complete, dobText: '', ageText: '65' }, 'age', now);
    expect(result.ok && result.value.dateOfBirth).toBe('1961-05-20T00:00:00.000Z');
  });

  // The two differ only by the leading space in ' secret1'; they are compared untrimmed, before
  // the rest of the form is read.
  test('different passwords give a mismatch and no body', () => {
    expect(buildRegisterBody({ ...complete, confirmPassword: 'secret1' }, 'date', now)).toEqual({
      ok: false,
      error: 'passwordMismatch',
    });
  });
});
