import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db';

/** Bearer tokens are 32 random bytes; only their SHA-256 is stored. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: string, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
  );
  return token;
}

/** The user id the token belongs to, or null when it is unknown, revoked or expired. */
export function userForToken(db: Db, token: string, now: Date): string | null {
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
    | { user_id: string; expires_at: string | null }
    | undefined;
  if (!row) return null;
  if (row.expires_at !== null && row.expires_at <= now.toISOString()) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
    return null;
  }
  return row.user_id;
}

/** Lets a replaced token live a little longer, so requests already on their way still pass. */
export function retireToken(db: Db, token: string, until: Date): void {
  db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ? AND expires_at IS NULL').run(
    until.toISOString(),
    digest(token),
  );
}

/** Ends every session of a user; returns how many tokens were removed. */
export function revokeUserTokens(db: Db, userId: string): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
