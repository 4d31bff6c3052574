/*
 * Request schemas for registration, sign-in and changes to one's own account, with tables that
 * turn a failed schema rule into a specific refusal code. The field rules for personal details are
 * shared, so registering and updating accept the same values. Each refusal table is keyed by field
 * and then by schema keyword, so a keyword renamed or moved in a schema needs the same change in
 * its table.
 */
import { Type, type Static } from '@sinclair/typebox';

import type { Refusals } from '../validation';
import { dateText, line, nonBlank, oneOf, SINGLE_LINE } from './common';

export const GENDERS = ['male', 'female'] as const;

// Blank (removes the address) or one address, spaces around it allowed.
const EMAIL_OR_BLANK = '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$';

/**
 * The null branch carries no limits; the length, pattern and format rules bind the text branch
 * alone.
 */
const email = Type.Union([Type.String({ maxLength: 200, pattern: EMAIL_OR_BLANK, format: SINGLE_LINE }), Type.Null()], {
  description: 'e-mail address; empty text or null leaves it out (removes it on PUT /auth/me)',
});

/**
 * Rules only, none of them marked optional here: each body decides that for itself. `gender` is
 * thus required at registration and optional in an update.
 */
const profile = {
  gender: oneOf(GENDERS),
  dateOfBirth: dateText('the birth date ("1990-05-12") or midnight UTC of it as a date-time; between 1900 and now'),
  weight: Type.Number({ exclusiveMinimum: 0, maximum: 500, description: 'kilograms' }),
  height: Type.Number({ exclusiveMinimum: 0, maximum: 300, description: 'centimetres' }),
  conditions: Type.Array(line(100), {
    maxItems: 20,
    description: '"diabetes", "hypertension", "cardio" or free texts; blank entries are dropped',
  }),
};

export const registerBody = Type.Object({
  name: nonBlank(100),
  phone: Type.String({
    maxLength: 40,
    format: SINGLE_LINE,
    description:
      'telephone number: international ("+213 555 77 88 99", "00213…") or Algerian ("0555 77 88 99"); ' +
      'stored as "+" and digits',
  }),
  password: Type.String({ minLength: 6, maxLength: 200 }),
  email: Type.Optional(email),
  gender: profile.gender,
  dateOfBirth: Type.Optional(profile.dateOfBirth),
  weight: Type.Optional(profile.weight),
  height: Type.Optional(profile.height),
  conditions: Type.Optional(profile.conditions),
});
export type RegisterBody = Static<typeof registerBody>;

/**
 * A telephone number that is too long and one with a control character get the same code. A
 * password of 5 characters fails `minLength` and yields `passwordTooShort`.
 */
export const registerRefusals: Refusals = {
  phone: { maxLength: 'phoneInvalid', format: 'phoneInvalid' },
  password: { minLength: 'passwordTooShort' },
  email: { pattern: 'emailInvalid' },
};

export const loginBody = Type.Object({
  phone: Type.String({
    maxLength: 200,
    format: SINGLE_LINE,
    description: 'telephone number (in any of the forms registration takes) or e-mail address (any case)',
  }),
  password: Type.String({ maxLength: 200 }),
});
export type LoginBody = Static<typeof loginBody>;

// A sign-in that cannot be read is refused like a wrong password: the answer says nothing about the account.
export const loginRefusals: Refusals = { '*': 'invalidCredentials' };

/**
 * No `phone` or `password` here: this body describes neither as something it changes.
 */
export const updateMeBody = Type.Object({
  name: Type.Optional(nonBlank(100)),
  email: Type.Optional(email),
  gender: Type.Optional(profile.gender),
  dateOfBirth: Type.Optional(profile.dateOfBirth),
  weight: Type.Optional(profile.weight),
  height: Type.Optional(profile.height),
  conditions: Type.Optional(profile.conditions),
});
export type UpdateMeBody = Static<typeof updateMeBody>;

export const updateMeRefusals: Refusals = { email: { pattern: 'emailInvalid' } };
