-- Lab tests, the labs that perform them, and the customers' lab bookings. Times are milliseconds
-- since 1970 (UTC); slot dates and hours are India time, as the labs keep them.

CREATE TABLE lab_tests (
  n INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  aliases TEXT NOT NULL DEFAULT '[]', -- JSON list of other names
  kind TEXT NOT NULL,
  sample_type TEXT NOT NULL,
  fasting_hours INTEGER NOT NULL DEFAULT 0,
  parameters INTEGER NOT NULL DEFAULT 1,
  report_hours INTEGER NOT NULL DEFAULT 24,
  description TEXT NOT NULL DEFAULT '',
  tier INTEGER NOT NULL DEFAULT 2
);

-- Words of the names and other names, for the test picker; rowid = lab_tests.n.
CREATE VIRTUAL TABLE lab_tests_search USING fts5(
  name, aliases,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);

CREATE TABLE labs (
  n INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  store_name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  primary_contact TEXT NOT NULL,
  collection_charges REAL NOT NULL DEFAULT 0,
  slot_capacity INTEGER NOT NULL DEFAULT 1,
  slot_hours INTEGER NOT NULL DEFAULT 1
);

-- Position of each lab as a point; id = labs.n.
CREATE VIRTUAL TABLE labs_position USING rtree(id, min_lat, max_lat, min_lng, max_lng);

-- Opening hours per weekday (0 = Sunday): mode "visit" (samples at the lab) or "home" (collection).
CREATE TABLE lab_hours (
  lab_n INTEGER NOT NULL REFERENCES labs(n),
  mode TEXT NOT NULL CHECK (mode IN ('visit', 'home')),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  open INTEGER NOT NULL,
  close INTEGER NOT NULL,
  PRIMARY KEY (lab_n, mode, weekday)
);

-- What a lab performs, at its MRP and discount.
CREATE TABLE lab_prices (
  lab_n INTEGER NOT NULL REFERENCES labs(n),
  test_id TEXT NOT NULL REFERENCES lab_tests(id),
  mrp REAL NOT NULL,
  discount_percent REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (lab_n, test_id)
) WITHOUT ROWID;

-- One booking per lab of a booked package. Prices are those of the lab when it was booked.
CREATE TABLE lab_bookings (
  n INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  display_id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  lab_n INTEGER NOT NULL REFERENCES labs(n),
  status TEXT NOT NULL,
  home_collection INTEGER NOT NULL,
  slot_date TEXT NOT NULL, -- "yyyy-MM-dd", India
  slot_hour INTEGER NOT NULL, -- start hour, India
  slot_start INTEGER NOT NULL,
  slot_end INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  address TEXT,
  patient_name TEXT,
  age, -- a number or a text, as the app sent it
  relation TEXT,
  gender TEXT,
  doctor_name TEXT,
  bill_amount REAL NOT NULL,
  discount REAL NOT NULL,
  collection_charges REAL NOT NULL,
  reason TEXT, -- the lab's reason for a rejection
  cancel_reason TEXT,
  report TEXT,
  rating INTEGER,
  rating_comment TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- When the lab last completed or rejected it, and when the customer last opened the bookings.
  news_at INTEGER,
  seen_at INTEGER
);
CREATE INDEX lab_bookings_customer ON lab_bookings (customer_id, created_at);
CREATE INDEX lab_bookings_slot ON lab_bookings (lab_n, slot_date, home_collection, slot_hour);

CREATE TABLE lab_booking_tests (
  booking_n INTEGER NOT NULL REFERENCES lab_bookings(n),
  position INTEGER NOT NULL,
  test_id TEXT NOT NULL,
  name TEXT NOT NULL,
  mrp REAL NOT NULL,
  discount_percent REAL NOT NULL,
  PRIMARY KEY (booking_n, position)
) WITHOUT ROWID;
