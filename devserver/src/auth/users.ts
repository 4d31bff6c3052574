import { normalizePhone } from '../../../src/lib/phoneNumber';
import type { Db } from '../db';
import { badRequest, conflict, invalid } from '../errors';
import { parseDateOrDateTime } from '../fields';
import { newId } from '../ids';
import type { RegisterBody, UpdateMeBody } from '../schemas/auth';
import { trimText } from '../validation';
import { hashPassword, type ScryptCost } from './passwords';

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

/**
 * A telephone number in its one stored form, shared with the app: "+213555 77 88 99", "0555778899" and
 * "00213555778899" are all "+213555778899", so they name one account.
 */
export function phoneKey(phone: string): string | null {
  return normalizePhone(phone);
}

/**
 * The key numbers had before they were normalised: only separators dropped. An old account whose number the
 * rule above refuses (a digit too many for Algeria) keeps that key, and signs in with it.
 */
export function legacyPhoneKey(phone: string): string {
  return phone.replace(/[\s\-.()]/g, '');
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The schema has checked the form; a blank address means none. */
function emailOf(email: string | null | undefined): string | null | undefined {
  if (email === undefined || email === null) return email;
  return email.trim() === '' ? null : email.trim();
}

// Not in the future, not before 1900: the schema cannot compare with today.
function dateOfBirthOf(value: string | undefined, now: Date): string | undefined {
  if (value === undefined) return undefined;
  const iso = parseDateOrDateTime(value);
  if (iso === null || iso < '1900-01-01' || iso > now.toISOString()) throw invalid('dateOfBirth');
  return iso;
}

const conditionsOf = (list: string[] | undefined) => list?.map(trimText).filter((item) => item !== '');

export function readNewUser(body: RegisterBody, now: Date): NewUser {
  const phone = phoneKey(body.phone);
  if (phone === null) throw badRequest('phoneInvalid');
  return {
    name: trimText(body.name),
    phone,
    password: body.password,
    gender: body.gender,
    email: emailOf(body.email) ?? undefined,
    dateOfBirth: dateOfBirthOf(body.dateOfBirth, now),
    weight: body.weight,
    height: body.height,
    conditions: conditionsOf(body.conditions),
  };
}

function assertFree(db: Db, phone: string | null, email: string | null, exceptId: string): void {
  if (phone && db.prepare('SELECT 1 FROM users WHERE phone_key = ? AND id <> ?').get(phoneKey(phone), exceptId))
    throw conflict('phoneTaken');
  if (email && db.prepare('SELECT 1 FROM users WHERE email_key = ? AND id <> ?').get(emailKey(email), exceptId))
    throw conflict('emailTaken');
}

export async function createUser(db: Db, input: NewUser, now: Date, cost?: ScryptCost): Promise<UserRecord> {
  // Every way in (the route, the demo seed, the test helpers) stores the number in its one form.
  const phone = phoneKey(input.phone);
  if (phone === null) throw badRequest('phoneInvalid');
  const user = { ...input, phone };
  assertFree(db, user.phone, user.email ?? null, '');
  const passwordHash = await hashPassword(user.password, cost);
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
      : db.prepare('SELECT * FROM users WHERE phone_key = ?').get(phoneKey(identifier) ?? legacyPhoneKey(identifier))
  ) as UserRow | undefined;
  return row ? { user: toRecord(row), passwordHash: row.password_hash } : null;
}

export function setPasswordHash(db: Db, id: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** PUT /auth/me: every field is optional; an empty or null e-mail removes it. The phone number stays. */
export function updateUser(db: Db, id: string, body: UpdateMeBody, now: Date): UserRecord {
  const name = body.name === undefined ? undefined : trimText(body.name);
  const email = emailOf(body.email);
  const { gender, weight, height } = body;
  const dateOfBirth = dateOfBirthOf(body.dateOfBirth, now);
  const conditions = conditionsOf(body.conditions);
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
