import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import { normalizePhone } from '../../src/lib/phoneNumber';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_key TEXT NOT NULL UNIQUE,
  email TEXT,
  email_key TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  gender TEXT NOT NULL,
  date_of_birth TEXT,
  weight REAL,
  height REAL,
  conditions TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  retired_at TEXT,
  successor_hash TEXT,
  successor_sealed TEXT,
  predecessor_hash TEXT
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS medications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  indication TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  specific_instructions TEXT NOT NULL DEFAULT '',
  schedule_type TEXT NOT NULL,
  repeat_type TEXT,
  fixed_times TEXT,
  specific_days TEXT,
  weekly_doses TEXT,
  weekly_reminder_time TEXT,
  notifications_enabled INTEGER NOT NULL DEFAULT 1,
  photo TEXT,
  start_date TEXT NOT NULL,
  plan_changed_at TEXT NOT NULL,
  time_zone TEXT,
  local_fixed_times TEXT,
  local_weekly_reminder_time TEXT,
  stock_units REAL,
  units_per_intake REAL,
  refill_reminder_days INTEGER,
  refill_reminder_time TEXT,
  end_date TEXT,
  course_start_date TEXT
);
CREATE INDEX IF NOT EXISTS medications_by_user ON medications(user_id);
CREATE TABLE IF NOT EXISTS refills (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  medication_id TEXT NOT NULL REFERENCES medications(id) ON DELETE CASCADE,
  units REAL NOT NULL,
  date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS refills_by_medication ON refills(medication_id, date);
CREATE TABLE IF NOT EXISTS dose_logs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  medication_id TEXT NOT NULL REFERENCES medications(id) ON DELETE CASCADE,
  scheduled_time TEXT NOT NULL,
  dose TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  confirmed_at TEXT,
  UNIQUE (medication_id, scheduled_time)
);
CREATE INDEX IF NOT EXISTS dose_logs_by_user_time ON dose_logs(user_id, scheduled_time);
CREATE TABLE IF NOT EXISTS vitals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  taken_at TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  glucose_value REAL,
  context TEXT,
  systolic REAL,
  diastolic REAL,
  weight_value REAL,
  inr_value REAL,
  has_heart_valve INTEGER
);
CREATE INDEX IF NOT EXISTS vitals_by_user_type_time ON vitals(user_id, type, taken_at);
CREATE TABLE IF NOT EXISTS appointments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  doctor_name TEXT NOT NULL,
  specialty TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  date_time TEXT NOT NULL,
  reminder24h INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0,
  doctor_instructions TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS appointments_by_user_time ON appointments(user_id, date_time);
`;

// Columns added after the first release: a database file made before them gets them when it is opened.
const LATER_COLUMNS: Record<string, Record<string, string>> = {
  tokens: { retired_at: 'TEXT', successor_hash: 'TEXT', successor_sealed: 'TEXT', predecessor_hash: 'TEXT' },
  medications: {
    time_zone: 'TEXT',
    local_fixed_times: 'TEXT',
    local_weekly_reminder_time: 'TEXT',
    stock_units: 'REAL',
    units_per_intake: 'REAL',
    refill_reminder_days: 'INTEGER',
    refill_reminder_time: 'TEXT',
    end_date: 'TEXT',
    course_start_date: 'TEXT',
  },
};

function addMissingColumns(db: Db, table: string, columns: Record<string, string>): string[] {
  const present = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const added = Object.keys(columns).filter((name) => !present.has(name));
  for (const name of added) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${columns[name]}`);
  return added;
}

/** The lifetime a token gets when it is issued, and again when it is used. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Numbers stored before they had one form ("+213 0555…", "0555…" from an older client) get it, so a sign-in
 * with any spelling finds them. Where two accounts would end on the same number, the first to hold that form keeps it; the
 * one that comes second is left as it was (still reachable by its e-mail) and logged: no account is lost.
 */
function normalizeStoredPhones(db: Db): void {
  const rows = db.prepare('SELECT id, phone, phone_key FROM users ORDER BY created_at, id').all() as {
    id: string;
    phone: string;
    phone_key: string;
  }[];
  const taken = db.prepare('SELECT id FROM users WHERE phone_key = ?');
  const update = db.prepare('UPDATE users SET phone = ?, phone_key = ? WHERE id = ?');
  for (const row of rows) {
    const normalized = normalizePhone(row.phone);
    if (normalized === null || (normalized === row.phone && normalized === row.phone_key)) continue;
    const owner = taken.get(normalized) as { id: string } | undefined;
    if (owner && owner.id !== row.id) {
      console.warn('Phone normalisation skipped:', row.id, 'shares its number with', owner.id);
      continue;
    }
    update.run(normalized, normalized, row.id);
  }
}

function migrate(db: Db, now: Date): void {
  db.transaction(() => {
    normalizeStoredPhones(db);
    addMissingColumns(db, 'medications', LATER_COLUMNS.medications);
    const tokenColumns = addMissingColumns(db, 'tokens', LATER_COLUMNS.tokens);
    // Before lifetimes, an end date meant a token replaced by rotation, and no end date meant forever.
    if (tokenColumns.includes('retired_at')) {
      db.prepare('UPDATE tokens SET retired_at = created_at WHERE expires_at IS NOT NULL').run();
    }
    db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at IS NULL').run(
      new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
    );
  })();
  db.exec('CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at)');
}

/**
 * Opens (and creates) the database: a file path, or ":memory:". A new directory and the files are readable by
 * this system user only (SQLite gives its -wal and -shm files the database file's mode).
 */
export function openDatabase(file: string, now: Date = new Date()): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  migrate(db, now);
  return db;
}
