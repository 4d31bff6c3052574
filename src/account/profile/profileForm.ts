import { conditionCode } from '@/api/conditions';
import type { Condition, Gender, UpdateMeBody } from '@/api/records';
import type { Account } from '../session/mapUser';
import { isEmailOrEmpty, parseDob, parseOptionalMeasure } from '../register/registerRules';

export interface ProfileForm {
  name: string;
  email: string;
  weight: string;
  height: string;
  /** Empty when the account has none yet. */
  gender: Gender | '';
  /** DD/MM/YYYY, as the registration types it. */
  dobText: string;
  diabetes: boolean;
  hypertension: boolean;
  cardio: boolean;
  other: boolean;
  otherConditionText: string;
}

export type ProfileField = keyof ProfileForm;
export type TouchedFields = Partial<Record<ProfileField, true>>;
export type ProfileFormErrors = Partial<{
  name: 'requiredField';
  email: 'invalidEmail';
  dobText: 'invalidDate';
  weight: 'invalidValue';
  height: 'invalidValue';
  otherConditionText: 'otherConditionRequired';
}>;

/** The edit form's fields from the top down: a refused save shows the first in error. */
export const PROFILE_FIELDS_IN_ORDER = ['name', 'email', 'dobText', 'weight', 'height', 'otherConditionText'] as const;

const CONDITION_FIELDS = ['diabetes', 'hypertension', 'cardio', 'other', 'otherConditionText'] as const;

function measureText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The stored birth date (midnight UTC of the day) as DD/MM/YYYY; empty when there is none. */
export function dobTextOf(stored: string | undefined): string {
  if (typeof stored !== 'string' || stored.trim() === '') return '';
  const date = new Date(stored);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

function freeConditions(account: Account | null): string[] {
  return (account?.conditions ?? []).filter(
    (entry): entry is string => typeof entry === 'string' && entry.trim() !== '' && conditionCode(entry) === null,
  );
}

/** The fields as the account has them; a missing value is an empty field. */
export function formFromAccount(account: Account | null): ProfileForm {
  const codes = new Set((account?.conditions ?? []).map((entry) => (typeof entry === 'string' ? conditionCode(entry) : null)));
  const free = freeConditions(account);
  return {
    name: account?.name ?? '',
    email: account?.email ?? '',
    weight: measureText(account?.weight),
    height: measureText(account?.height),
    gender: account?.gender === 'male' || account?.gender === 'female' ? account.gender : '',
    dobText: dobTextOf(account?.dateOfBirth),
    diabetes: codes.has('diabetes'),
    hypertension: codes.has('hypertension'),
    cardio: codes.has('cardio'),
    other: codes.has('other') || free.length > 0,
    otherConditionText: free.join(', '),
  };
}

/**
 * The account changed (a refresh brought the rest of the record, a save came back): fields the user
 * has not typed in take the account's values, typed ones keep what was typed.
 */
export function refillUntouched(form: ProfileForm, touched: TouchedFields, account: Account | null): ProfileForm {
  const fresh = formFromAccount(account);
  const next: ProfileForm = { ...form };
  for (const field of Object.keys(fresh) as ProfileField[]) {
    if (!touched[field]) (next as Record<ProfileField, unknown>)[field] = fresh[field];
  }
  return next;
}

function conditionsOf(form: ProfileForm, account: Account | null): Condition[] {
  const conditions: Condition[] = [];
  if (form.diabetes) conditions.push('diabetes');
  if (form.hypertension) conditions.push('hypertension');
  if (form.cardio) conditions.push('cardio');
  if (form.other) {
    const free = freeConditions(account);
    // Several free texts are shown joined; left as shown, they are kept as they were stored.
    if (free.length > 0 && form.otherConditionText === free.join(', ')) conditions.push(...free);
    else conditions.push(form.otherConditionText.trim());
  }
  return conditions;
}

export type UpdateMeCheck =
  | { ok: true; body: UpdateMeBody }
  | { ok: false; error: 'requiredField' | 'invalidValue'; fields: ProfileFormErrors };

/**
 * The body of PUT /auth/me. Weight and height follow the registration's rule ("72,5" is 72.5, a
 * number above 0): anything else stops the save with `invalidValue` on the field, because sending
 * null would wipe the stored value while the screen reports success. Sex, birth date and conditions
 * are sent when the person changed them.
 */
export function buildUpdateMeBody(
  form: ProfileForm,
  touched: TouchedFields = {},
  account: Account | null = null,
  now: Date = new Date(),
): UpdateMeCheck {
  const name = form.name.trim();
  const fields: ProfileFormErrors = {};
  if (name === '') fields.name = 'requiredField';
  if (!isEmailOrEmpty(form.email)) fields.email = 'invalidEmail';
  const birthDate = touched.dobText && form.dobText.trim() !== '' ? parseDob(form.dobText, now) : null;
  if (touched.dobText && form.dobText.trim() !== '' && !birthDate) fields.dobText = 'invalidDate';
  // The server keeps a birth date once given: an emptied field would be reported saved while the date
  // stays, so it is asked for again instead.
  if (touched.dobText && form.dobText.trim() === '' && dobTextOf(account?.dateOfBirth) !== '') fields.dobText = 'invalidDate';
  const weight = parseOptionalMeasure(form.weight);
  const height = parseOptionalMeasure(form.height);
  if (!weight.ok) fields.weight = 'invalidValue';
  if (!height.ok) fields.height = 'invalidValue';
  if (form.other && form.otherConditionText.trim() === '') fields.otherConditionText = 'otherConditionRequired';
  if (Object.keys(fields).length > 0) return { ok: false, error: fields.name ? 'requiredField' : 'invalidValue', fields };

  const email = form.email.trim();
  const conditionsTouched = CONDITION_FIELDS.some((field) => touched[field]);
  return {
    ok: true,
    body: {
      name,
      ...(email !== '' ? { email } : {}),
      ...(weight.ok && weight.value !== undefined ? { weight: weight.value } : {}),
      ...(height.ok && height.value !== undefined ? { height: height.value } : {}),
      ...(touched.gender && form.gender !== '' ? { gender: form.gender } : {}),
      ...(birthDate ? { dateOfBirth: birthDate.toISOString() } : {}),
      ...(conditionsTouched ? { conditions: conditionsOf(form, account) } : {}),
    },
  };
}
