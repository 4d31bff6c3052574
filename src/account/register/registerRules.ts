import type { Condition, Gender, RegisterBody } from '@/api/records';
import { normalizePhone } from '@/lib/phoneNumber';

export type BirthDateMode = 'date' | 'age';

export interface RegisterForm {
  name: string;
  phone: string;
  email: string;
  dobText: string;
  ageText: string;
  gender: Gender;
  weight: string;
  height: string;
  diabetes: boolean;
  hypertension: boolean;
  cardio: boolean;
  other: boolean;
  otherConditionText: string;
  password: string;
  confirmPassword: string;
}

export const emptyRegisterForm: RegisterForm = {
  name: '',
  phone: '',
  email: '',
  dobText: '',
  ageText: '',
  gender: 'male',
  weight: '',
  height: '',
  diabetes: false,
  hypertension: false,
  cardio: false,
  other: false,
  otherConditionText: '',
  password: '',
  confirmPassword: '',
};

export type IdentityField = 'name' | 'phone' | 'email' | 'dobText' | 'ageText' | 'weight' | 'height';
export type IdentityError = 'requiredField' | 'invalidPhone' | 'invalidEmail' | 'invalidDate' | 'invalidAge' | 'invalidValue';
export type IdentityErrors = Partial<Record<IdentityField, IdentityError>>;

export type ConditionsErrors = Partial<Record<'otherConditionText', 'otherConditionRequired'>>;

export type PasswordField = 'password' | 'confirmPassword';
export type PasswordError = 'passwordTooShort' | 'requiredField';
export type PasswordErrors = Partial<Record<PasswordField, PasswordError>>;

const MIN_PASSWORD_LENGTH = 6;
const MIN_AGE = 1;
const MAX_AGE = 120;
const MIN_BIRTH_YEAR = 1900;
// The server's own rule: one "@" with something on both sides and a dot in the domain.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The fields of the three steps, from the top of the first one to the last: the first in error is shown. */
export const REGISTER_FIELDS_IN_ORDER = [
  'name',
  'phone',
  'email',
  'dobText',
  'ageText',
  'weight',
  'height',
  'otherConditionText',
  'password',
  'confirmPassword',
] as const;

/** The date of birth as it is typed: digits only, shown as DD/MM/YYYY while they come. */
export function formatDobTyping(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

/** Midnight UTC of a DD/MM/YYYY day that exists, from 1900 up to now; null for anything else. */
export function parseDob(text: string, now: Date = new Date()): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31/02 over into March; a day that rolled is not a day that exists.
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!exists || year < MIN_BIRTH_YEAR || date.getTime() > now.getTime()) return null;
  return date;
}

/** A whole number of years from 1 to 120, or null. */
export function parseAge(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const age = Number(trimmed);
  return age >= MIN_AGE && age <= MAX_AGE ? age : null;
}

/** Midnight UTC of today's local day and month, `age` years back. */
export function birthDateFromAge(age: number, now: Date = new Date()): Date {
  const year = now.getFullYear() - age;
  const month = now.getMonth();
  // Someone asked on 29 February is born on the 28th in a common year, not on 1 March.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(now.getDate(), lastDay)));
}

export type MeasureCheck = { ok: true; value: number | undefined } | { ok: false };

/** Weight or height: empty is fine (left out); else a number above 0, "72,5" read as 72.5. */
export function parseOptionalMeasure(text: string): MeasureCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  const decimal = trimmed.replace(',', '.');
  // Plain decimals only: Number() alone would also take "0x1A" or "1e3".
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(decimal)) return { ok: false };
  const value = Number(decimal);
  return value > 0 ? { ok: true, value } : { ok: false };
}

/** The number in its one stored form ("+213555778899"); step 1 has refused any text that is not one. */
export function normalizeRegisterPhone(typed: string): string {
  return normalizePhone(typed) ?? typed.trim();
}

/** Empty is fine (the address is optional); anything typed must be an address the server takes. */
export function isEmailOrEmpty(typed: string): boolean {
  const email = typed.trim();
  return email === '' || EMAIL_SHAPE.test(email);
}

/** Step 1: only the birth-date field of the current mode counts. */
export function validateIdentityStep(form: RegisterForm, mode: BirthDateMode, now: Date = new Date()): IdentityErrors {
  const errors: IdentityErrors = {};
  if (form.name.trim() === '') errors.name = 'requiredField';
  if (normalizePhone(form.phone) === null) errors.phone = 'invalidPhone';
  if (!isEmailOrEmpty(form.email)) errors.email = 'invalidEmail';
  if (mode === 'date' && !parseDob(form.dobText, now)) errors.dobText = 'invalidDate';
  if (mode === 'age' && parseAge(form.ageText) === null) errors.ageText = 'invalidAge';
  if (!parseOptionalMeasure(form.weight).ok) errors.weight = 'invalidValue';
  if (!parseOptionalMeasure(form.height).ok) errors.height = 'invalidValue';
  return errors;
}

/** Step 2: "other" ticked asks for its description rather than dropping it. */
export function validateConditionsStep(form: RegisterForm): ConditionsErrors {
  return form.other && form.otherConditionText.trim() === '' ? { otherConditionText: 'otherConditionRequired' } : {};
}

export function validatePasswordStep(form: RegisterForm): PasswordErrors {
  const errors: PasswordErrors = {};
  if (form.password.length < MIN_PASSWORD_LENGTH) errors.password = 'passwordTooShort';
  if (form.confirmPassword === '') errors.confirmPassword = 'requiredField';
  return errors;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

function conditionsOf(form: RegisterForm): Condition[] {
  const conditions: Condition[] = [];
  if (form.diabetes) conditions.push('diabetes');
  if (form.hypertension) conditions.push('hypertension');
  if (form.cardio) conditions.push('cardio');
  const other = form.otherConditionText.trim();
  if (form.other && other !== '') conditions.push(other);
  return conditions;
}

function birthDateOf(form: RegisterForm, mode: BirthDateMode, now: Date): Date | null {
  if (mode === 'date') return parseDob(form.dobText, now);
  const age = parseAge(form.ageText);
  return age === null ? null : birthDateFromAge(age, now);
}

export type RegisterBodyCheck = { ok: true; value: RegisterBody } | { ok: false; error: 'passwordMismatch' };

/** The registration request, once the steps have passed their checks. */
export function buildRegisterBody(form: RegisterForm, mode: BirthDateMode, now: Date = new Date()): RegisterBodyCheck {
  if (form.password !== form.confirmPassword) return { ok: false, error: 'passwordMismatch' };
  const email = form.email.trim();
  const birthDate = birthDateOf(form, mode, now);
  const weight = parseOptionalMeasure(form.weight);
  const height = parseOptionalMeasure(form.height);
  // In the order of the server's table; optional fields are left out rather than sent empty.
  const body: RegisterBody = {
    name: form.name,
    phone: normalizeRegisterPhone(form.phone),
    password: form.password,
    ...(email !== '' ? { email } : {}),
    ...(birthDate ? { dateOfBirth: birthDate.toISOString() } : {}),
    gender: form.gender,
    ...(weight.ok && weight.value !== undefined ? { weight: weight.value } : {}),
    ...(height.ok && height.value !== undefined ? { height: height.value } : {}),
    conditions: conditionsOf(form),
  };
  return { ok: true, value: body };
}

/** How the steps hand an edited field back to the screen. */
export type FormChange = <K extends keyof RegisterForm>(field: K, value: RegisterForm[K]) => void;
