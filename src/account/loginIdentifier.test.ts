/*
 * Checks how a typed identifier becomes the one that is sent, and how it is joined with the
 * password into the login body. The first group covers the identifier alone, accepted or refused;
 * the second covers the empty-field check that runs before it and the trimming that touches one
 * field and not the other. Results are compared whole, so an error code counts as much as a
 * success.
 */
import { buildLoginBody, normalizeLoginIdentifier } from './loginIdentifier';

describe('normalizeLoginIdentifier', () => {
  test.each([
    { typed: '0555123456', sent: '+213555123456' },
    { typed: '555123456', sent: '+213555123456' },
    { typed: '+33600000000', sent: '+33600000000' },
    { typed: '  0555123456  ', sent: '+213555123456' },
    // One stored form, however the number was typed.
    { typed: '0555 12 34 56', sent: '+213555123456' },
    { typed: '+213555 77 88 99', sent: '+213555778899' },
    { typed: '0555778899', sent: '+213555778899' },
    { typed: '00213 555-77-88-99', sent: '+213555778899' },
    { typed: 'a@b.c', sent: 'a@b.c' },
    { typed: ' Amina.Benali@Mail.dz ', sent: 'Amina.Benali@Mail.dz' },
  ])('$typed is sent as $sent', ({ typed, sent }) => {
    expect(normalizeLoginIdentifier(typed)).toEqual({ ok: true, value: sent });
  });

  // Addresses share the error code of numbers: "a@bc" has 4 characters, one under the minimum, and
  // still gives invalidPhone.
  test.each([
    { typed: '05551234', why: 'a number of 8 characters' },
    { typed: '05551234567', why: 'an Algerian number with a digit too many' },
    { typed: '0555 12x4 56', why: 'a letter inside the number' },
    { typed: '  0555123  ', why: 'a number that is short once trimmed' },
    { typed: 'a@bc', why: 'an address of 4 characters' },
    { typed: '   ', why: 'only spaces' },
  ])('$why is refused as an invalid phone', ({ typed }) => {
    expect(normalizeLoginIdentifier(typed)).toEqual({ ok: false, error: 'invalidPhone' });
  });
});

describe('buildLoginBody', () => {
  // The empty check comes first, so a valid number with no password gives requiredField.
  test.each([
    { identifier: '', password: 'secret' },
    { identifier: '0555123456', password: '' },
    { identifier: '', password: '' },
  ])('an empty field ($identifier / $password) is a required-field error', ({ identifier, password }) => {
    expect(buildLoginBody(identifier, password)).toEqual({ ok: false, error: 'requiredField' });
  });

  test('spaces are trimmed around the number but kept around the password', () => {
    expect(buildLoginBody(' 0555123456 ', '  pass word  ')).toEqual({
      ok: true,
      value: { phone: '+213555123456', password: '  pass word  ' },
    });
  });

  test('an identifier of spaces only is not empty as typed, so it is judged as a number', () => {
    // Four spaces differ from '' and pass the empty check; trimming then leaves nothing, which is
    // refused as a number.
    expect(buildLoginBody('    ', 'secret')).toEqual({ ok: false, error: 'invalidPhone' });
  });
});
