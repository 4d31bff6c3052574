import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';

import { TOKEN_LIFETIME_MS, type Db } from '../db';

export { TOKEN_LIFETIME_MS };

// A token's end moves to "now + lifetime" when it is used; writing that on every request is not worth it.
const EXTEND_AFTER_MS = 60 * 60 * 1000;
/**
 * How long a token replaced by rotation keeps working once its successor has been used: longer than the
 * app's 60 s time-out, so a request sent with the old token just before the switch still passes.
 */
export const ROTATION_GRACE_MS = 5 * 60 * 1000;

type TokenRow = {
  token_hash: string;
  user_id: string;
  expires_at: string;
  retired_at: string | null;
  successor_hash: string | null;
  successor_sealed: string | null;
  predecessor_hash: string | null;
};

/** Bearer tokens are 32 random bytes; only their SHA-256 is stored. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const iso = (ms: number) => new Date(ms).toISOString();
const rowOf = (db: Db, hash: string) =>
  db.prepare('SELECT * FROM tokens WHERE token_hash = ?').get(hash) as TokenRow | undefined;

// The successor is kept sealed under a key only the holder of the old token can derive, so that a repeated
// rotation gives the same successor back without the database ever holding a usable token.
function sealKey(token: string): Buffer {
  return Buffer.from(hkdfSync('sha256', token, 'velmo', 'token successor', 32));
}

function seal(successor: string, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv);
  const body = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(sealed: string, token: string): string | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(token), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function pruneExpiredTokens(db: Db, now: Date): number {
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now.toISOString()).changes;
}

export function issueToken(db: Db, userId: string, now: Date, predecessorHash: string | null = null): string {
  const token = randomBytes(32).toString('base64url');
  pruneExpiredTokens(db, now);
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at, predecessor_hash) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(token), userId, now.toISOString(), iso(now.getTime() + TOKEN_LIFETIME_MS), predecessorHash);
  return token;
}

/**
 * The user id the token belongs to, or null when it is unknown, revoked or past its end. A live token's end
 * moves on; the first use of a rotated token retires the one it replaced.
 */
export function userForToken(db: Db, token: string, now: Date): string | null {
  const hash = digest(token);
  const row = rowOf(db, hash);
  if (!row) return null;
  const nowMs = now.getTime();
  if (Date.parse(row.expires_at) <= nowMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (row.predecessor_hash !== null) {
    db.prepare(
      `UPDATE tokens SET retired_at = ?, expires_at = MIN(expires_at, ?), successor_hash = NULL, successor_sealed = NULL
       WHERE token_hash = ? AND retired_at IS NULL`,
    ).run(now.toISOString(), iso(nowMs + ROTATION_GRACE_MS), row.predecessor_hash);
  }
  if (row.retired_at === null && Date.parse(row.expires_at) < nowMs + TOKEN_LIFETIME_MS - EXTEND_AFTER_MS) {
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(iso(nowMs + TOKEN_LIFETIME_MS), hash);
  }
  return row.user_id;
}

/**
 * The token GET /auth/me hands out when rotation is on. Until the successor is first used the old token keeps
 * working and every repeat gets that same successor (an answer lost on the way costs nothing); a retired
 * token gets none, so it cannot start a new line of tokens.
 */
export function rotateToken(db: Db, token: string, now: Date): string | null {
  const hash = digest(token);
  return db.transaction(() => {
    const row = rowOf(db, hash);
    if (!row || row.retired_at !== null) return null;
    if (row.successor_hash !== null && row.successor_sealed !== null) {
      const successor = unseal(row.successor_sealed, token);
      const alive = rowOf(db, row.successor_hash);
      if (successor && alive && digest(successor) === row.successor_hash && Date.parse(alive.expires_at) > now.getTime()) {
        return successor;
      }
    }
    const successor = issueToken(db, row.user_id, now, hash);
    db.prepare('UPDATE tokens SET successor_hash = ?, successor_sealed = ? WHERE token_hash = ?').run(
      digest(successor),
      seal(successor, token),
      hash,
    );
    return successor;
  })();
}

/**
 * Sign-out: forgets every token of the session's chain of rotations, the ones it replaced (retired, still in
 * their grace) and the ones that replaced it, whichever of them is sent: none of that session is left to
 * write anything. Other sessions of the same user stay. Unknown tokens are no error.
 */
export function forgetToken(db: Db, token: string): void {
  const start = digest(token);
  db.transaction(() => {
    if (!rowOf(db, start)) return;
    const chain = new Set([start]);
    const linked = db.prepare(
      `SELECT token_hash FROM tokens WHERE predecessor_hash = ?
       UNION SELECT predecessor_hash FROM tokens WHERE token_hash = ? AND predecessor_hash IS NOT NULL
       UNION SELECT successor_hash FROM tokens WHERE token_hash = ? AND successor_hash IS NOT NULL`,
    );
    // A chain grows by one token per rotation and its old links end within minutes, so this stays short;
    // the bound only guards against a loop.
    const queue = [start];
    for (let step = 0; queue.length > 0 && step < 10_000; step++) {
      const hash = queue.shift()!;
      for (const { token_hash } of linked.all(hash, hash, hash) as { token_hash: string }[]) {
        if (!chain.has(token_hash)) {
          chain.add(token_hash);
          queue.push(token_hash);
        }
      }
    }
    const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
    for (const hash of chain) remove.run(hash);
  })();
}

/** Ends every session of a user; returns how many tokens were removed. */
export function revokeUserTokens(db: Db, userId: string): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
