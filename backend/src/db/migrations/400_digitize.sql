-- Prescriptions the customers send to be read (digitized), their pictures and the lab tests the
-- digitization desk found in them. Times are milliseconds since 1970 (UTC).
--
-- A prescription is "initial" while its pictures arrive, "pending" once the customer asked for
-- it to be read, and "digitized" when the desk has listed what it prescribes.
CREATE TABLE prescriptions (
  n INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  display_id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  status TEXT NOT NULL DEFAULT 'initial' CHECK (status IN ('initial', 'pending', 'digitized')),
  category TEXT,
  lat REAL,
  lng REAL,
  created_at INTEGER NOT NULL,
  submitted_at INTEGER,
  digitized_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX prescriptions_customer ON prescriptions (customer_id, created_at);

-- `photo` is the key of the stored picture ("labpres/<id>"), in the order the pictures arrived.
CREATE TABLE prescription_photos (
  pres_n INTEGER NOT NULL REFERENCES prescriptions(n),
  position INTEGER NOT NULL,
  photo TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (pres_n, position)
) WITHOUT ROWID;

-- The lab tests found, in the order the desk listed them.
CREATE TABLE prescription_tests (
  pres_n INTEGER NOT NULL REFERENCES prescriptions(n),
  position INTEGER NOT NULL,
  test_id TEXT NOT NULL REFERENCES lab_tests(id),
  PRIMARY KEY (pres_n, position)
) WITHOUT ROWID;
