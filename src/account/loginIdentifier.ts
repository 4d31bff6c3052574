import type { LoginBody } from '@/api/records';

export type LoginCheckError = 'requiredField' | 'invalidPhone';
export type LoginCheck<T> = { ok: true; value: T } | { ok: false; error: LoginCheckError };

const MIN_PHONE_LENGTH = 9;
const MIN_EMAIL_LENGTH = 5;
const ALGERIA_PREFIX = '+213';

/**
 * The identifier to send: an e-mail address as typed (trimmed), or a telephone number in
 * international form. A local number loses its leading "0" to "+213"; inner spaces stay.
 */
export function normalizeLoginIdentifier(typed: string): LoginCheck<string> {
  const identifier = typed.trim();
  if (identifier.includes('@')) {
    return identifier.length < MIN_EMAIL_LENGTH ? { ok: false, error: 'invalidPhone' } : { ok: true, value: identifier };
  }
  if (identifier.length < MIN_PHONE_LENGTH) return { ok: false, error: 'invalidPhone' };
  if (identifier.startsWith('+')) return { ok: true, value: identifier };
  const local = identifier.startsWith('0') ? identifier.slice(1) : identifier;
  return { ok: true, value: `${ALGERIA_PREFIX}${local}` };
}

/** Both fields must be filled as typed; the password goes out exactly as typed, spaces and all. */
export function buildLoginBody(identifier: string, password: string): LoginCheck<LoginBody> {
  if (identifier === '' || password === '') return { ok: false, error: 'requiredField' };
  const phone = normalizeLoginIdentifier(identifier);
  if (!phone.ok) return phone;
  return { ok: true, value: { phone: phone.value, password } };
}
