-- Service areas behind checkAvailability, and the customers' saved delivery addresses.

-- A served area: a circle around a centre. Opening hours are minutes after midnight, India time;
-- closes_at before opens_at means the area works past midnight, equal means all day.
-- Discount tiers are JSON lists of discount rules.
CREATE TABLE service_areas (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  radius_km REAL NOT NULL,
  opens_at INTEGER NOT NULL,
  closes_at INTEGER NOT NULL,
  min_order_val REAL NOT NULL DEFAULT 0,
  express_delivery INTEGER NOT NULL DEFAULT 0,
  express_msg TEXT NOT NULL DEFAULT '',
  express_discounts TEXT NOT NULL DEFAULT '[]',
  scheduled_delivery INTEGER NOT NULL DEFAULT 0,
  scheduled_msg TEXT NOT NULL DEFAULT '',
  scheduled_discounts TEXT NOT NULL DEFAULT '[]',
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- A deleted address keeps its row (orders placed to it still name it) and leaves the lists.
CREATE TABLE saved_addresses (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  name TEXT,
  text_address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  parts TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX saved_addresses_customer ON saved_addresses (customer_id, deleted_at, created_at);
