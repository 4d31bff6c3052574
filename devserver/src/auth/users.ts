import type { Db } from '../db';
import { badRequest, conflict } from '../errors';
import { asBody, choice, number, parseDateTime, text, textList, type Body } from '../fields';
import { newId } from '../ids';
import { hashPassword } from './passwords';

export type UserRecord = {
  _id: string;
  name: string;
  phone: string;
  email?: string;
  dateOfBirth?: string;
  gender: string;
  weight?: number;
  height?: number;
  conditions: string[];
};

type UserRow = {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  gender: string;
  date_of_birth: string | null;
  weight: number | null;
  height: number | null;
  conditions: string;
};

export type NewUser = {
  name: string;
  phone: string;
  password: string;
  gender: 'male' | 'female';
  email?: string;
  dateOfBirth?: string;
  weight?: number;
  height?: number;
  conditions?: string[];
};

const GENDERS = ['male', 'female'] as const;

/** A telephone number compared without its spaces and separators: "+213 555 00" is "+21355500". */
export function phoneKey(phone: string): string | null {
  const key = phone.replace(/[\s\-.()]/g, '');
  return /^\+\d{8,15}$/.test(key) ? key : null;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readEmail(body: Body): string | null | undefined {
  if (body.email === null) return null;
  const email = text(body, 'email', { max: 200 });
  if (email === undefined) return undefined;
  if (email === '') return null;
  if (!EMAIL.test(email)) throw badRequest('emailInvalid');
  return email;
}

function readDateOfBirth(body: Body, now: Date): string | undefined {
  if (body.dateOfBirth === undefined) return undefined;
  const iso = parseDateTime(body.dateOfBirth);
  if (iso === null || iso < '1900-01-01' || iso > now.toISOString()) throw badRequest('fieldInvalid', { field: 'dateOfBirth' });
  return iso;
}

const weightOf = (body: Body) => number(body, 'weight', { above: 0, max: 500 });
const heightOf = (body: Body) => number(body, 'height', { above: 0, max: 300 });
const conditionsOf = (body: Body) => textList(body, 'conditions', { maxItems: 20, maxLength: 100 });

export function readNewUser(raw: unknown, now: Date): NewUser {
  const body = asBody(raw);
  const name = text(body, 'name', { required: true, max: 100 })!;
  const phone = text(body, 'phone', { required: true, max: 30 })!;
  if (!phoneKey(phone)) throw badRequest('phoneInvalid');
  if (body.password === undefined) throw badRequest('fieldRequired', { field: 'password' });
  if (typeof body.password !== 'string' || body.password.length > 200) throw badRequest('fieldInvalid', { field: 'password' });
  if (body.password.length < 6) throw badRequest('passwordTooShort');
  const gender = choice(body, 'gender', GENDERS, { required: true })!;
  return {
    name,
    phone,
    password: body.password,
    gender,
    email: readEmail(body) ?? undefined,
    dateOfBirth: readDateOfBirth(body, now),
    weight: weightOf(body),
    height: heightOf(body),
    conditions: conditionsOf(body),
  };
}

function assertFree(db: Db, phone: string | null, email: string | null, exceptId: string): void {
  if (phone && db.prepare('SELECT 1 FROM users WHERE phone_key = ? AND id <> ?').get(phoneKey(phone), exceptId))
    throw conflict('phoneTaken');
  if (email && db.prepare('SELECT 1 FROM users WHERE email_key = ? AND id <> ?').get(emailKey(email), exceptId))
    throw conflict('emailTaken');
}

export async function createUser(db: Db, user: NewUser, now: Date): Promise<UserRecord> {
  assertFree(db, user.phone, user.email ?? null, '');
  const passwordHash = await hashPassword(user.password);
  // Checked again after the hashing wait: another registration may have taken the number meanwhile.
  assertFree(db, user.phone, user.email ?? null, '');
  const id = newId();
  db.prepare(
    `INSERT INTO users (id, name, phone, phone_key, email, email_key, password_hash, gender, date_of_birth,
       weight, height, conditions, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.name,
    user.phone,
    phoneKey(user.phone),
    user.email ?? null,
    user.email ? emailKey(user.email) : null,
    passwordHash,
    user.gender,
    user.dateOfBirth ?? null,
    user.weight ?? null,
    user.height ?? null,
    JSON.stringify(user.conditions ?? []),
    now.toISOString(),
  );
  return getUser(db, id)!;
}

function toRecord(row: UserRow): UserRecord {
  const record: UserRecord = {
    _id: row.id,
    name: row.name,
    phone: row.phone,
    gender: row.gender,
    conditions: JSON.parse(row.conditions) as string[],
  };
  if (row.email !== null) record.email = row.email;
  if (row.date_of_birth !== null) record.dateOfBirth = row.date_of_birth;
  if (row.weight !== null) record.weight = row.weight;
  if (row.height !== null) record.height = row.height;
  return record;
}

export function getUser(db: Db, id: string): UserRecord | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toRecord(row) : null;
}

/** The account a sign-in names by telephone number or e-mail address, with its password hash. */
export function findForLogin(db: Db, identifier: string): { user: UserRecord; passwordHash: string } | null {
  const row = (
    identifier.includes('@')
      ? db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(identifier))
      : db.prepare('SELECT * FROM users WHERE phone_key = ?').get(phoneKey(identifier) ?? '')
  ) as UserRow | undefined;
  return row ? { user: toRecord(row), passwordHash: row.password_hash } : null;
}

/** PUT /auth/me: every field is optional; an empty or null e-mail removes it. The phone number stays. */
export function updateUser(db: Db, id: string, raw: unknown, now: Date): UserRecord {
  const body = asBody(raw);
  const name = text(body, 'name', { max: 100, allowEmpty: false });
  const email = readEmail(body);
  const gender = choice(body, 'gender', GENDERS);
  const dateOfBirth = readDateOfBirth(body, now);
  const weight = weightOf(body);
  const height = heightOf(body);
  const conditions = conditionsOf(body);
  if (email) assertFree(db, null, email, id);
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  const set = (column: string, value: string | number | null) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (name !== undefined) set('name', name);
  if (email !== undefined) {
    set('email', email);
    set('email_key', email === null ? null : emailKey(email));
  }
  if (gender !== undefined) set('gender', gender);
  if (dateOfBirth !== undefined) set('date_of_birth', dateOfBirth);
  if (weight !== undefined) set('weight', weight);
  if (height !== undefined) set('height', height);
  if (conditions !== undefined) set('conditions', JSON.stringify(conditions));
  if (sets.length > 0) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  return getUser(db, id)!;
}
