-- Customers, sign-in, error reports, offers, push devices. Times are milliseconds since 1970 (UTC).

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  primary_contact TEXT NOT NULL UNIQUE,
  name TEXT,
  email TEXT,
  gender TEXT,
  age INTEGER,
  referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  referred_by TEXT REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- One-time sign-in codes, kept only as a salted hash.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contact TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_contact ON verification_codes (contact, created_at);

-- Access tokens, kept only as a hash.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  device_info TEXT
);
CREATE INDEX sessions_customer ON sessions (customer_id);

CREATE TABLE error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  customer_id TEXT,
  received_at INTEGER NOT NULL
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE credits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  amount REAL NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX credits_customer ON credits (customer_id);

CREATE TABLE wallet_requests (
  customer_id TEXT PRIMARY KEY REFERENCES customers(id),
  requested_at INTEGER NOT NULL
);

-- Push tokens the app handed to "subscribe"; a token belongs to the customer who gave it last.
CREATE TABLE device_tokens (
  device_type TEXT NOT NULL,
  token TEXT NOT NULL,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (device_type, token)
);
CREATE INDEX device_tokens_customer ON device_tokens (customer_id);

-- Registration ids of the web push channel.
CREATE TABLE push_registrations (
  regid TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);

CREATE TABLE blood_requests (
  id TEXT PRIMARY KEY,
  creator_id TEXT NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL DEFAULT 'urgent',
  name TEXT,
  age INTEGER,
  relationship TEXT,
  blood_group TEXT NOT NULL DEFAULT 'ANY',
  blood_units INTEGER,
  start_time INTEGER,
  end_time INTEGER,
  lat REAL,
  lng REAL,
  address TEXT,
  area TEXT,
  google_location TEXT,
  message TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  total_donors INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX blood_requests_creator ON blood_requests (creator_id, status);

-- A donor's answer to a request: "sent", "accepted", "rejected" or "completed".
CREATE TABLE blood_request_donors (
  request_id TEXT NOT NULL REFERENCES blood_requests(id),
  donor_id TEXT NOT NULL REFERENCES customers(id),
  status TEXT NOT NULL DEFAULT 'sent',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (request_id, donor_id)
);

CREATE TABLE donors (
  customer_id TEXT PRIMARY KEY REFERENCES customers(id),
  blood_group TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address TEXT,
  google_location TEXT,
  serving_radius INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Demo data sets already filled in, so a restart never adds them twice.
CREATE TABLE demo_data (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
