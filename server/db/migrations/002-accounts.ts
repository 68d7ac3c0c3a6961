// Accounts and their records. Master records keep their members as one JSON text, so a save
// that leaves a member out keeps its stored value and new members need no migration.
export const sql = `
CREATE TABLE businesses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  country_id INTEGER NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  deletion_requested_at TEXT
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT,
  gender TEXT,
  role INTEGER NOT NULL,
  status INTEGER NOT NULL,
  params TEXT,
  pin_hash TEXT,
  password_hash TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE cashboxes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  data TEXT NOT NULL
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  data TEXT NOT NULL
);

CREATE TABLE units (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  data TEXT NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  data TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  data TEXT NOT NULL
);

CREATE INDEX users_business ON users(business_id);
CREATE INDEX cashboxes_business ON cashboxes(business_id);
CREATE INDEX groups_business ON groups(business_id);
CREATE INDEX units_business ON units(business_id);
CREATE INDEX articles_business ON articles(business_id);
CREATE INDEX customers_business ON customers(business_id);

-- Own units share the id space of the article's UnitId with the standard units (below 100).
INSERT INTO sqlite_sequence (name, seq) VALUES ('units', 100);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE link_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  file TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE idempotency (
  key TEXT NOT NULL,
  caller TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER,
  reply TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (key, caller)
);
CREATE INDEX idempotency_created ON idempotency(created_at);

CREATE TABLE logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE drafts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  data TEXT NOT NULL,
  emergency INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX drafts_business ON drafts(business_id);
`;
