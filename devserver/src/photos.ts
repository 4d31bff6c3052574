import type { ServerContext } from './context';
import type { Db } from './db';
import { invalid } from './errors';
import { removeImage, STORED_NAME } from './images';

/** The longest inline picture a medication may carry, in characters. */
export const MAX_INLINE_PHOTO_CHARS = 2 * 1024 * 1024;
const INLINE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** How long an upload may wait for a medication to show it; the app uploads just before it saves. */
export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;

export function recordUpload(db: Db, userId: string, name: string, now: Date): void {
  db.prepare('INSERT INTO uploads (name, user_id, created_at) VALUES (?, ?, ?)').run(name, userId, now.toISOString());
}

const ownsUpload = (db: Db, userId: string, name: string) =>
  Boolean(db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId));

/** The stored picture's name in an address of the form POST /uploads answers, whatever its host. */
function uploadNameOf(photo: string | null): string | null {
  const match = photo === null ? null : /^https?:\/\/[^/?#@]+\/uploads\/([^/?#]+)$/.exec(photo);
  return match && STORED_NAME.test(match[1]) ? match[1] : null;
}

/**
 * A medication's photo: none, an inline JPEG, PNG or WebP, or the address this server gave the same user's
 * upload (as reached now, at `origin`). Anything else could make the image view load what it should not. A
 * photo sent back unchanged stays, so records saved before this rule can still be edited.
 */
export function acceptPhoto(
  db: Db,
  userId: string,
  photo: string | null,
  origin: string,
  stored: string | null | undefined,
): string | null {
  if (photo === null || photo === stored) return photo;
  if (photo.startsWith('data:')) {
    if (photo.length <= MAX_INLINE_PHOTO_CHARS && INLINE.test(photo)) return photo;
    throw invalid('photo');
  }
  const prefix = `${origin}/uploads/`;
  const name = photo.startsWith(prefix) ? photo.slice(prefix.length) : '';
  if (STORED_NAME.test(name) && ownsUpload(db, userId, name)) return photo;
  throw invalid('photo');
}

/**
 * The user's uploads no medication shows (a save that never came), file and all: those older than a day, and
 * beyond the newest `keep` (the app uploads just before it saves, so only the latest few can still be
 * waiting for their medication).
 */
export async function pruneUnusedUploads(ctx: ServerContext, userId: string, now: Date, keep = Infinity): Promise<void> {
  const shown = new Set(
    (ctx.db.prepare('SELECT photo FROM medications WHERE user_id = ? AND photo IS NOT NULL').all(userId) as { photo: string }[])
      .map((row) => uploadNameOf(row.photo))
      .filter((name) => name !== null),
  );
  const unused = (
    ctx.db.prepare('SELECT name, created_at FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC').all(userId) as {
      name: string;
      created_at: string;
    }[]
  ).filter((row) => !shown.has(row.name));
  const dayAgo = new Date(now.getTime() - UNUSED_UPLOAD_MS).toISOString();
  for (const [index, row] of unused.entries()) {
    if (index >= keep || row.created_at < dayAgo) await releaseUpload(ctx, userId, row.name);
  }
}

export const UPLOAD_WINDOW_MS = 60 * 60 * 1000;

export type UploadQuotaCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Uploads per account within the last hour, by count and by bytes, so that one account cannot fill the disk.
 * Kept in memory: a restart forgets it, which only lets an hour's worth through again.
 */
export function createUploadQuota(limits: { perHour: number; bytesPerHour: number }) {
  const recent = new Map<string, { at: number; bytes: number }[]>();
  const live = (userId: string, nowMs: number) => {
    const entries = (recent.get(userId) ?? []).filter((entry) => entry.at > nowMs - UPLOAD_WINDOW_MS);
    if (entries.length > 0) recent.set(userId, entries);
    else recent.delete(userId);
    return entries;
  };
  const waitFor = (entries: { at: number }[], index: number, nowMs: number) =>
    Math.max(1, Math.ceil((entries[index].at + UPLOAD_WINDOW_MS - nowMs) / 1000));
  return {
    /** Whether one more upload of `bytes` (0 before the body is read) fits; it is not counted yet. */
    check(userId: string, nowMs: number, bytes = 0): UploadQuotaCheck {
      const entries = live(userId, nowMs);
      if (entries.length >= limits.perHour) {
        return { allowed: false, retryAfterSeconds: waitFor(entries, entries.length - limits.perHour, nowMs) };
      }
      let used = entries.reduce((sum, entry) => sum + entry.bytes, 0);
      if (used + bytes <= limits.bytesPerHour) return { allowed: true };
      if (bytes > limits.bytesPerHour) return { allowed: false, retryAfterSeconds: Math.ceil(UPLOAD_WINDOW_MS / 1000) };
      // Wait until enough of the oldest uploads have left the hour.
      let index = 0;
      while (index < entries.length && used + bytes > limits.bytesPerHour) used -= entries[index++].bytes;
      return { allowed: false, retryAfterSeconds: waitFor(entries, index - 1, nowMs) };
    },
    record(userId: string, nowMs: number, bytes: number): void {
      recent.set(userId, [...live(userId, nowMs), { at: nowMs, bytes }]);
    },
  };
}

/**
 * Called once a medication lost `photo` (replaced, removed, or the medication deleted): the user's upload
 * behind it goes, file and all, unless another of their medications still shows it.
 */
export async function releasePhoto(ctx: ServerContext, userId: string, photo: string | null): Promise<void> {
  const name = uploadNameOf(photo);
  if (name) await releaseUpload(ctx, userId, name);
}

async function releaseUpload(ctx: ServerContext, userId: string, name: string): Promise<void> {
  if (!ownsUpload(ctx.db, userId, name)) return;
  const photos = ctx.db.prepare('SELECT photo FROM medications WHERE user_id = ? AND photo IS NOT NULL').all(userId) as {
    photo: string;
  }[];
  if (photos.some((row) => uploadNameOf(row.photo) === name)) return;
  ctx.db.prepare('DELETE FROM uploads WHERE name = ? AND user_id = ?').run(name, userId);
  try {
    await removeImage(ctx.uploadsDir, name);
  } catch (error) {
    // The record is gone already; a file left behind is no reason to fail the user's change.
    console.error('Picture removal failed:', name, (error as Error).message);
  }
}
