/*
 * Checks what the server leaves on disk and what it accepts from there: the modes of the files it
 * creates, and the upgrade of a database laid out like the first release. Each test works in its
 * own temporary directory, removed afterwards. The tests start the server on a path inside that
 * directory and close it in a finally block, so the database is released before the directory
 * goes, even when an assertion fails.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { fixedDaily, startApi, uploadPicture } from './helpers';

/**
 * statSync puts the file type in the upper bits of the mode; the mask keeps the permissions only,
 * so 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('files the server writes', () => {
  test('the database, its journal and the pictures are readable by their owner only', async () => {
    // This directory does not exist yet: the server has to create it, and so decides its mode.
    const data = join(dir, '.data');
    const db = join(data, 'velmo.sqlite');
    const api = await startApi({ db, seed: false });
    try {
      const { token } = await api.user();
      // Gives the database something to write, so that its journal files are there to look at.
      await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00']) });
      const url = await uploadPicture(api, token);
      // The last segment of the picture's URL is also its file name in the uploads directory.
      const picture = join(api.server.uploadsDir, url.slice(url.lastIndexOf('/') + 1));

      assert.equal(modeOf(data), 0o700);
      assert.equal(modeOf(api.server.uploadsDir), 0o700);
      // The -wal and -shm files normally go away when SQLite closes the database, so the modes are
      // read while the server is still running. They hold copies of the same rows and need the
      // same 0o600.
      for (const file of [db, `${db}-wal`, `${db}-shm`, picture]) assert.equal(modeOf(file), 0o600, file);
    } finally {
      await api.close();
    }
  });
});

/**
 * The tokens table holds hashes, not tokens, so the tests need this both to insert old sessions
 * and to find their rows again.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// The tables as the first release of the server made them.
const FIRST_RELEASE = `
CREATE TABLE users (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, phone_key TEXT NOT NULL UNIQUE, email TEXT,
  email_key TEXT UNIQUE, password_hash TEXT NOT NULL, gender TEXT NOT NULL, date_of_birth TEXT, weight REAL,
  height REAL, conditions TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL, expires_at TEXT
);
CREATE TABLE medications (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, name TEXT NOT NULL,
  dosage TEXT NOT NULL, indication TEXT NOT NULL DEFAULT '', notes TEXT NOT NULL DEFAULT '',
  specific_instructions TEXT NOT NULL DEFAULT '', schedule_type TEXT NOT NULL, repeat_type TEXT, fixed_times TEXT,
  specific_days TEXT, weekly_doses TEXT, weekly_reminder_time TEXT, notifications_enabled INTEGER NOT NULL DEFAULT 1,
  photo TEXT, start_date TEXT NOT NULL, plan_changed_at TEXT NOT NULL
);
INSERT INTO users (id, name, phone, phone_key, password_hash, gender, created_at)
  VALUES ('aaaaaaaaaaaaaaaaaaaaaaaa', 'Old', '+213555000999', '+213555000999', 'x', 'male', '2024-01-01T00:00:00.000Z');
INSERT INTO tokens VALUES ('${sha256('kept-token')}', 'aaaaaaaaaaaaaaaaaaaaaaaa', '2024-01-01T00:00:00.000Z', NULL);
INSERT INTO medications (id, user_id, name, dosage, schedule_type, repeat_type, fixed_times, start_date, plan_changed_at)
  VALUES ('bbbbbbbbbbbbbbbbbbbbbbbb', 'aaaaaaaaaaaaaaaaaaaaaaaa', 'Metformine', '500 mg', 'fixed', 'daily', '["07:00"]',
    '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z');
INSERT INTO tokens VALUES ('${sha256('rotated-away')}', 'aaaaaaaaaaaaaaaaaaaaaaaa', '2024-01-01T00:00:00.000Z', '2099-01-01T00:00:00.000Z');
`;

describe('a database file from an earlier version', () => {
  test('gets the new columns when opened, and its sessions carry on', async () => {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(FIRST_RELEASE);
    // Closed before the server opens the file, so the upgrade starts from a complete database with
    // no other connection on it.
    old.close();

    // Starting the server on the file is what upgrades it. The clock stands still, so the expiry
    // checked below is an exact value.
    const api = await startApi({ db: file, now: () => new Date('2025-03-10T08:00:00.000Z') });
    try {
      const me = await api.call('GET', '/api/auth/me', { token: 'kept-token' });
      assert.equal(me.status, 200);
      // The same token comes back: the old session is carried on, not exchanged for a new one.
      assert.equal(me.body.token, 'kept-token');
      const kept = api.server.db.prepare('SELECT * FROM tokens WHERE token_hash = ?').get(sha256('kept-token')) as {
        expires_at: string;
        retired_at: string | null;
      };
      assert.equal(kept.retired_at, null);
      // The old row had no expiry. It now has one 30 days after the clock: 10 March plus 30 days
      // is 9 April.
      assert.equal(kept.expires_at, '2025-04-09T08:00:00.000Z');
      // A token an old rotation had replaced stays replaced: it may not rotate into a new one.
      const retired = api.server.db.prepare('SELECT retired_at FROM tokens WHERE token_hash = ?').get(sha256('rotated-away'));
      // Apart from the hash, this row differed from the kept one only in having an expiry. It is
      // marked as retired at its creation time, while the kept row has null there.
      assert.deepEqual(retired, { retired_at: '2024-01-01T00:00:00.000Z' });
      // Its medications answer as before, take the new fields, and their doses follow them.
      const path = '/api/medications/bbbbbbbbbbbbbbbbbbbbbbbb';
      const before = (await api.call('GET', path, { token: 'kept-token' })).body.data as Record<string, unknown>;
      assert.deepEqual(before.fixedTimes, ['07:00']);
      // An old medication has no time zone, and the key must stay away rather than show an empty
      // or invented zone.
      assert.equal('timeZone' in before, false);
      // Cairo is two hours ahead of UTC in March, so 06:00 UTC and 08:00 local are the same
      // moment.
      const body = { fixedTimes: ['06:00'], localFixedTimes: ['08:00'], timeZone: 'Africa/Cairo' };
      const edit = await api.call('PUT', path, { token: 'kept-token', body });
      assert.equal(edit.status, 200, JSON.stringify(edit.body));
      assert.deepEqual((edit.body.data as Record<string, unknown>).localFixedTimes, ['08:00']);
    } finally {
      await api.close();
    }
  });
});
