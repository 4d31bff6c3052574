import type { UpdateMeBody } from '@/api/records';
import type { Account } from '../session/mapUser';
import { parseOptionalMeasure } from '../register/registerRules';

export interface ProfileForm {
  name: string;
  email: string;
  weight: string;
  height: string;
}

export type ProfileField = keyof ProfileForm;
export type TouchedFields = Partial<Record<ProfileField, true>>;
export type ProfileFormErrors = Partial<Record<'weight' | 'height', 'invalidValue'>>;

function measureText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The fields as the account has them; a missing value is an empty field. */
export function formFromAccount(account: Account | null): ProfileForm {
  return {
    name: account?.name ?? '',
    email: account?.email ?? '',
    weight: measureText(account?.weight),
    height: measureText(account?.height),
  };
}

/**
 * The account changed (a refresh brought the rest of the record, a save came back): fields the user
 * has not typed in take the account's values, typed ones keep what was typed.
 */
export function refillUntouched(form: ProfileForm, touched: TouchedFields, account: Account | null): ProfileForm {
  const fresh = formFromAccount(account);
  const next = { ...form };
  for (const field of Object.keys(fresh) as ProfileField[]) {
    if (!touched[field]) next[field] = fresh[field];
  }
  return next;
}

export type UpdateMeCheck =
  | { ok: true; body: UpdateMeBody }
  | { ok: false; error: 'requiredField' }
  | { ok: false; error: 'invalidValue'; fields: ProfileFormErrors };

/**
 * The body of PUT /auth/me. Weight and height follow the registration's rule ("72,5" is 72.5, a
 * number above 0): anything else stops the save with `invalidValue` on the field, because sending
 * null would wipe the stored value while the screen reports success.
 */
export function buildUpdateMeBody(form: ProfileForm): UpdateMeCheck {
  const name = form.name.trim();
  if (name === '') return { ok: false, error: 'requiredField' };
  const weight = parseOptionalMeasure(form.weight);
  const height = parseOptionalMeasure(form.height);
  const fields: ProfileFormErrors = {};
  if (!weight.ok) fields.weight = 'invalidValue';
  if (!height.ok) fields.height = 'invalidValue';
  if (!weight.ok || !height.ok) return { ok: false, error: 'invalidValue', fields };
  const email = form.email.trim();
  return {
    ok: true,
    body: {
      name,
      ...(email !== '' ? { email } : {}),
      ...(weight.value !== undefined ? { weight: weight.value } : {}),
      ...(height.value !== undefined ? { height: height.value } : {}),
    },
  };
}
