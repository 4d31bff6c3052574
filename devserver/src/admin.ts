import { randomInt } from 'node:crypto';

import { issueToken, revokeUserTokens } from './auth/tokens';
import { createUser, findForLogin, getUser, type NewUser, type UserRecord } from './auth/users';
import type { ServerContext } from './context';
import type { LogRow } from './doseLogs';

export type StoredDoseLog = {
  _id: string;
  medicationId: string;
  scheduledTime: string;
  dose: string;
  /** As stored: "pending" stays pending here even once the dose counts as missed. */
  status: string;
  confirmedAt: string | null;
};

/** Direct access for tests and tools that run the server in-process; never reachable over HTTP. */
export type DevAdmin = {
  /** A new account (defaults filled in) with a signed-in token. */
  createUser(input?: Partial<NewUser>): Promise<{ user: UserRecord; token: string; password: string }>;
  signIn(userId: string): string;
  revokeTokens(userId: string): number;
  findUserByPhone(phone: string): UserRecord | null;
  doseLogs(userId: string): StoredDoseLog[];
  /** Row counts per table, to check that a refused request wrote nothing. */
  counts(): Record<string, number>;
};

const TABLES = ['users', 'tokens', 'medications', 'dose_logs', 'vitals', 'appointments'] as const;

export function makeAdmin(ctx: ServerContext): DevAdmin {
  const { db } = ctx;
  return {
    async createUser(input = {}) {
      const password = input.password ?? 'secret123';
      const user = await createUser(
        db,
        {
          name: 'Test User',
          phone: `+2135${String(randomInt(0, 100000000)).padStart(8, '0')}`,
          gender: 'female',
          conditions: [],
          ...input,
          password,
        },
        ctx.now(),
        ctx.settings.scryptCost,
      );
      return { user, token: issueToken(db, user._id, ctx.now()), password };
    },
    signIn: (userId) => issueToken(db, userId, ctx.now()),
    revokeTokens: (userId) => revokeUserTokens(db, userId),
    findUserByPhone: (phone) => {
      const found = findForLogin(db, phone);
      return found ? getUser(db, found.user._id) : null;
    },
    doseLogs: (userId) =>
      (db.prepare('SELECT * FROM dose_logs WHERE user_id = ? ORDER BY scheduled_time').all(userId) as LogRow[]).map(
        (row) => ({
          _id: row.id,
          medicationId: row.medication_id,
          scheduledTime: row.scheduled_time,
          dose: row.dose,
          status: row.status,
          confirmedAt: row.confirmed_at,
        }),
      ),
    counts: () =>
      Object.fromEntries(
        TABLES.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]),
      ),
  };
}
