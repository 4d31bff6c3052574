import type { LoginBody } from '@/api/records';
import { normalizePhone } from '@/lib/phoneNumber';

export type LoginCheckError = 'requiredField' | 'invalidPhone';
export type LoginCheck<T> = { ok: true; value: T } | { ok: false; error: LoginCheckError };

const MIN_EMAIL_LENGTH = 5;

/**
 * The identifier to send: an e-mail address as typed (trimmed), or a telephone number in its one
 * stored form ("+213555778899"), however it was typed: "0555 77 88 99" and "+213555 77 88 99" are the
 * same account.
 */
export function normalizeLoginIdentifier(typed: string): LoginCheck<string> {
  const identifier = typed.trim();
  if (identifier.includes('@')) {
    return identifier.length < MIN_EMAIL_LENGTH ? { ok: false, error: 'invalidPhone' } : { ok: true, value: identifier };
  }
  const phone = normalizePhone(identifier);
  return phone ? { ok: true, value: phone } : { ok: false, error: 'invalidPhone' };
}

/** Both fields must be filled as typed; the password goes out exactly as typed, spaces and all. */
export function buildLoginBody(identifier: string, password: string): LoginCheck<LoginBody> {
  if (identifier === '' || password === '') return { ok: false, error: 'requiredField' };
  const phone = normalizeLoginIdentifier(identifier);
  if (!phone.ok) return phone;
  return { ok: true, value: { phone: phone.value, password } };
}
