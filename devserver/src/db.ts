import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
  expires_at TEXT
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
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
  plan_changed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS medications_by_user ON medications(user_id);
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

/** Opens (and creates) the database: a file path, or ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
