-- The pharmacy: its catalogue with a full-text index of names, coupon rules, medicine orders and
-- the prescription pictures of each order. Times are milliseconds since 1970 (UTC).

-- `seq` orders the rows: the catalogue is loaded in name order, so the full-text matches come out
-- alphabetically without a sort. `name_key` is the lower-case name, for the "begins with" range.
CREATE TABLE medicines (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL,
  category TEXT NOT NULL,
  generic TEXT,
  item_form TEXT NOT NULL,
  p_size TEXT NOT NULL,
  packet_content TEXT NOT NULL,
  mrp REAL NOT NULL,
  manufacturer TEXT NOT NULL,
  prescription_required INTEGER NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  withdrawn INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX medicines_name_key ON medicines (name_key);

-- Word index of the names; short prefixes have their own index entries so that one or two typed
-- letters are one lookup.
CREATE VIRTUAL TABLE medicines_fts USING fts5(
  name,
  content = 'medicines',
  content_rowid = 'seq',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);
CREATE TRIGGER medicines_fts_insert AFTER INSERT ON medicines BEGIN
  INSERT INTO medicines_fts (rowid, name) VALUES (new.seq, new.name);
END;
CREATE TRIGGER medicines_fts_delete AFTER DELETE ON medicines BEGIN
  INSERT INTO medicines_fts (medicines_fts, rowid, name) VALUES ('delete', old.seq, old.name);
END;
CREATE TRIGGER medicines_fts_update AFTER UPDATE OF name ON medicines BEGIN
  INSERT INTO medicines_fts (medicines_fts, rowid, name) VALUES ('delete', old.seq, old.name);
  INSERT INTO medicines_fts (rowid, name) VALUES (new.seq, new.name);
END;

-- Coupon rules; `discounts` is a JSON list of discount rules in the cart's shape. A code is valid
-- from valid_from up to, not including, valid_until.
CREATE TABLE coupons (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  msg TEXT NOT NULL,
  discounts TEXT NOT NULL,
  min_order_value REAL NOT NULL DEFAULT 0,
  valid_from INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  once_per_customer INTEGER NOT NULL DEFAULT 0,
  first_order_only INTEGER NOT NULL DEFAULT 0
);

-- A medicine order. Lines are JSON lists of order lines priced from the catalogue: medicines in
-- `medicine_items`, the other pharmacy items in `other_items`. The amounts are the estimate made
-- at creation until the pharmacy sets the bill.
CREATE TABLE medicine_orders (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  display_id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  status TEXT NOT NULL DEFAULT 'initial',
  pres_id TEXT NOT NULL UNIQUE,
  location_id TEXT,
  address TEXT,
  lat REAL,
  lng REAL,
  express INTEGER NOT NULL DEFAULT 0,
  coupon_id TEXT REFERENCES coupons(id),
  medicine_items TEXT NOT NULL DEFAULT '[]',
  other_items TEXT NOT NULL DEFAULT '[]',
  medicine_bill REAL NOT NULL DEFAULT 0,
  medicine_discount REAL NOT NULL DEFAULT 0,
  other_bill REAL NOT NULL DEFAULT 0,
  other_discount REAL NOT NULL DEFAULT 0,
  scheduled_time INTEGER,
  slot_size INTEGER,
  reason TEXT,
  cancel_reason TEXT,
  rating INTEGER,
  rating_comment TEXT,
  created_at INTEGER NOT NULL,
  submitted_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX medicine_orders_customer ON medicine_orders (customer_id, status, created_at);

-- The pictures of an order's prescription set (pres_id) and the pharmacy's bill pictures.
-- `photo` is the key of the stored picture ("pres/<id>"); `uploaded` marks a picture sent with
-- this order, as opposed to an earlier one chosen again.
CREATE TABLE medicine_order_photos (
  seq INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES medicine_orders(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('prescription', 'bill')),
  photo TEXT NOT NULL,
  uploaded INTEGER NOT NULL DEFAULT 0,
  added_at INTEGER NOT NULL,
  UNIQUE (order_id, kind, photo)
);
CREATE INDEX medicine_order_photos_customer ON medicine_order_photos (customer_id, kind, added_at);
