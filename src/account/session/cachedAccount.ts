import type { Account } from './mapUser';

// What the phone keeps at rest of the account: only what the screens show before the first refresh.
// Health data (conditions, birth date, weight, height) and the gender stay in memory, so a copy of
// the plain store does not carry them.
export type CachedAccount = Pick<Account, 'id' | 'name' | 'phone' | 'email'>;

export function cachedAccount(account: Account): CachedAccount {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    ...(typeof account.email === 'string' ? { email: account.email } : {}),
  };
}

/** A stored record read back: the kept fields of an object with an id, or null for anything else. */
export function readCachedAccount(value: unknown): CachedAccount | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Partial<Record<keyof Account, unknown>>;
  if (typeof record.id !== 'string') return null;
  return {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : '',
    phone: typeof record.phone === 'string' ? record.phone : '',
    ...(typeof record.email === 'string' ? { email: record.email } : {}),
  };
}

/** True when a stored record holds more than the kept fields (written by an earlier version). */
export function holdsMoreThanKept(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const kept = new Set<string>(['id', 'name', 'phone', 'email']);
  return Object.keys(value).some((key) => !kept.has(key));
}
