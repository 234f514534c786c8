/*
 * Opens the SQLite database, creates the shared tables and can empty them all again.
 * `openDatabase` sets the connection up before it runs the schema. Other modules add tables of
 * their own, so `clearDatabase` asks SQLite for the table names instead of keeping a list.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Times are epoch milliseconds; list-valued listing fields are JSON texts.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  phone_number TEXT UNIQUE,
  email TEXT UNIQUE,
  display_name TEXT,
  photo_url TEXT,
  is_superhost INTEGER NOT NULL DEFAULT 0,
  is_dudo_dodo INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS properties (
  id TEXT PRIMARY KEY,
  host_uid TEXT,
  title TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT 'India',
  price_per_night REAL NOT NULL,
  category TEXT NOT NULL,
  property_type TEXT NOT NULL DEFAULT 'STAY',
  description TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  images TEXT NOT NULL DEFAULT '[]',
  video_urls TEXT NOT NULL DEFAULT '[]',
  tags TEXT NOT NULL DEFAULT '[]',
  amenities TEXT NOT NULL DEFAULT '[]',
  long_term_available INTEGER NOT NULL DEFAULT 0,
  is_staying_with_host INTEGER NOT NULL DEFAULT 0,
  room_type TEXT,
  max_spots INTEGER,
  available_spots INTEGER,
  is_sponsored INTEGER NOT NULL DEFAULT 0,
  sponsored_tier TEXT,
  is_experience INTEGER NOT NULL DEFAULT 0,
  duration TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  platform TEXT NOT NULL,
  uid TEXT REFERENCES users(uid) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Without a file the data lives in memory and is gone once the connection closes. For a file, the
 * parent folder is created first because SQLite doesn't make folders.
 */
export function openDatabase(file = ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set on each open. The
  // ON DELETE rules depend on it.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS skips tables that are already there, so a column added to SCHEMA won't appear in
  // an existing file.
  db.exec(SCHEMA);
  return db;
}

/** Empties every table, whichever module created it. */
export function clearDatabase(db: Db): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  // Foreign keys cannot be toggled inside a transaction.
  db.pragma('foreign_keys = OFF');
  // With foreign keys off, the tables can be emptied in any order. The transaction clears all or
  // nothing, and `finally` restores the checks even after a failure.
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
      // SQLite creates this table only once an AUTOINCREMENT table exists. Emptying it lets
      // sms_outbox ids start at 1 again.
      const hasSequence = db
        .prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`)
        .get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export const toBool = (value: unknown): boolean => value === 1 || value === true;
