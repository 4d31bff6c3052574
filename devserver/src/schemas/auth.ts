import { Type, type Static } from '@sinclair/typebox';

import type { Refusals } from '../validation';
import { dateTimeText, nonBlank, oneOf, text } from './common';

export const GENDERS = ['male', 'female'] as const;

// A telephone number in international form; spaces, dashes, dots and brackets between the digits are allowed.
const PHONE = '^[\\s\\-.()]*\\+([\\s\\-.()]*\\d){8,15}[\\s\\-.()]*$';
// Blank (removes the address) or one address, spaces around it allowed.
const EMAIL_OR_BLANK = '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$';

const email = Type.Union([Type.String({ maxLength: 200, pattern: EMAIL_OR_BLANK }), Type.Null()], {
  description: 'e-mail address; empty text or null leaves it out (removes it on PUT /auth/me)',
});

const profile = {
  gender: oneOf(GENDERS),
  dateOfBirth: dateTimeText('date-time between 1900 and now (midnight UTC of the birth date)'),
  weight: Type.Number({ exclusiveMinimum: 0, maximum: 500, description: 'kilograms' }),
  height: Type.Number({ exclusiveMinimum: 0, maximum: 300, description: 'centimetres' }),
  conditions: Type.Array(text(100), {
    maxItems: 20,
    description: '"diabetes", "hypertension", "cardio" or free texts; blank entries are dropped',
  }),
};

export const registerBody = Type.Object({
  name: nonBlank(100),
  phone: Type.String({ maxLength: 30, pattern: PHONE, description: 'international form, beginning with "+"' }),
  password: Type.String({ minLength: 6, maxLength: 200 }),
  email: Type.Optional(email),
  gender: profile.gender,
  dateOfBirth: Type.Optional(profile.dateOfBirth),
  weight: Type.Optional(profile.weight),
  height: Type.Optional(profile.height),
  conditions: Type.Optional(profile.conditions),
});
export type RegisterBody = Static<typeof registerBody>;

export const registerRefusals: Refusals = {
  phone: { pattern: 'phoneInvalid' },
  password: { minLength: 'passwordTooShort' },
  email: { pattern: 'emailInvalid' },
};

export const loginBody = Type.Object({
  phone: Type.String({ maxLength: 200, description: 'telephone number (spaces ignored) or e-mail address (any case)' }),
  password: Type.String({ maxLength: 200 }),
});
export type LoginBody = Static<typeof loginBody>;

// A sign-in that cannot be read is refused like a wrong password: the answer says nothing about the account.
export const loginRefusals: Refusals = { '*': 'invalidCredentials' };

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
