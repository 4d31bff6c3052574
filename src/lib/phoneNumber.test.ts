/*
 * Checks that the many ways of typing a telephone number end in one "+digits" form, that other
 * text gives null, and that the grouped display form can be read back. The expected values rest on
 * 213 being the default country and on its 8 or 9 national digits. The last tests chain calls,
 * feeding normalizePhone its own output and that of formatPhoneGrouped.
 */
import { formatPhoneGrouped, normalizePhone } from './phoneNumber';

describe('normalizePhone', () => {
  // The order of steps matters for the bracketed zero: it has to go while its brackets are still
  // there. Once separators are stripped, "+33 (0)6 12…" would be "+3306 12…" without the blanks,
  // and only 213 has a later rule that drops such a zero.
  test.each([
    ['+213555778899', '+213555778899', 'already normalised'],
    ['+213555 77 88 99', '+213555778899', 'spaces inside'],
    ['0555778899', '+213555778899', 'a leading 0 is Algeria'],
    ['0555 77 88 99', '+213555778899', 'a national number with spaces'],
    ['555778899', '+213555778899', 'no prefix at all'],
    ['  +213 555-77-88-99  ', '+213555778899', 'dashes and blanks around'],
    ['(0555) 77.88.99', '+213555778899', 'brackets and dots'],
    ['00213555778899', '+213555778899', '00 is the international prefix'],
    ['+213 0555 77 88 99', '+213555778899', 'the trunk zero after the country code'],
    ['+213 (0)555 77 88 99', '+213555778899', 'the bracketed trunk zero'],
    ['٠٥٥٥٧٧٨٨٩٩', '+213555778899', 'Arabic-Indic digits'],
    ['۰۵۵۵۷۷۸۸۹۹', '+213555778899', 'Eastern Arabic-Indic digits'],
    ['\u200f0555\u00a077\u202f88 99', '+213555778899', 'a direction mark and no-break spaces'],
    ['021234567', '+21321234567', 'an Algerian fixed line (8 digits)'],
    ['+33 6 12 34 56 78', '+33612345678', 'a French mobile'],
    ['+33 (0)6 12 34 56 78', '+33612345678', 'a French mobile with its bracketed trunk zero'],
    ['+1 (415) 555-2671', '+14155552671', 'a North American number'],
  ])('%j gives %j (%s)', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  // Refusals come from different steps. '0555' becomes 213555, six digits where eight are the
  // least, while '05557788' reaches ten digits and fails on its seven national ones. The line
  // break has to be caught before separators are stripped, since \s would remove it and leave a
  // valid number.
  test.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['demo@velmo.test', 'an e-mail address'],
    ['+213', 'a country code alone'],
    ['0555', 'too short'],
    ['05557788', '7 national digits: short of both Algerian lengths'],
    ['05557788990', 'one digit too many for Algeria'],
    ['+1234567890123456', 'more than 15 digits'],
    ['+0555778899', 'a country code cannot start with 0'],
    ['0555 77 88 9x', 'a letter'],
    ['+213+555778899', 'a second plus'],
    ['+213\u0000555778899', 'a NUL byte'],
    ['0555\n778899', 'a line break inside'],
  ])('%j is not a telephone number (%s)', (typed) => {
    expect(normalizePhone(typed)).toBeNull();
  });

  it('gives the same form for every way the same number is typed', () => {
    const forms = ['+213555 77 88 99', '0555778899', '00213 555 778 899', '+213-555-77-88-99', '٠٥٥٥ ٧٧ ٨٨ ٩٩'];
    // A form that normalised differently, or to null, would add a second member to the set.
    expect(new Set(forms.map(normalizePhone))).toEqual(new Set(['+213555778899']));
  });

  it('is stable: a normalised number normalises to itself', () => {
    // The second pass sees a leading "+", so it does not put 213 in front again.
    for (const typed of ['0555778899', '+33 6 12 34 56 78', '021234567', '+44 20 7946 0958']) {
      const once = normalizePhone(typed);
      expect(once).not.toBeNull();
      expect(normalizePhone(once!)).toBe(once);
    }
  });
});

describe('formatPhoneGrouped', () => {
  // An odd national count opens with a group of three and an even one goes in pairs: 555778899
  // gives 555 77 88 99, 21234567 gives 21 23 45 67. Codes 1 and 33 have their own grouping. 212 is
  // read as three digits because 21 is not a two-digit code.
  test.each([
    ['+213555778899', '+213 555 77 88 99'],
    ['+21321234567', '+213 21 23 45 67'],
    ['+33612345678', '+33 6 12 34 56 78'],
    ['+14155552671', '+1 415 555 2671'],
    ['+212612345678', '+212 612 34 56 78'],
    ['+447946095812', '+44 79 46 09 58 12'],
  ])('%j reads %j', (normalized, grouped) => {
    expect(formatPhoneGrouped(normalized)).toBe(grouped);
  });

  test.each([['0555778899'], ['not a number'], ['']])('gives %j back unchanged when it is not normalised', (text) => {
    expect(formatPhoneGrouped(text)).toBe(text);
  });

  it('groups only spaces into the digits: normalising the grouped text gives the number back', () => {
    // The spaces put in for display are among the separators normalizePhone strips.
    for (const number of ['+213555778899', '+21321234567', '+33612345678', '+14155552671']) {
      expect(normalizePhone(formatPhoneGrouped(number))).toBe(number);
    }
  });
});
