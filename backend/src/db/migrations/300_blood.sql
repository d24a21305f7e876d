-- Blood: R*Tree indexes of the donors' places and of the open requests' places, kept by triggers
-- so that every write to donors or blood_requests keeps them true; the one-open-request rule;
-- the nearby requests a donor was shown.
--
-- An R*Tree row needs an integer id. rowids of tables without an INTEGER PRIMARY KEY may change
-- on VACUUM, so each donor and request gets its own lasting integer in a key table. A point is
-- stored as a box of no size. The auxiliary columns (+) carry what matching filters on, so a
-- range query needs no join.

CREATE TABLE donor_keys (
  point INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL UNIQUE
);
CREATE VIRTUAL TABLE donor_positions USING rtree(
  point, min_lat, max_lat, min_lng, max_lng,
  +customer_id, +blood_group, +serving_radius, +lat, +lng
);

CREATE TRIGGER donors_indexed AFTER INSERT ON donors BEGIN
  INSERT OR IGNORE INTO donor_keys (customer_id) VALUES (new.customer_id);
  DELETE FROM donor_positions WHERE point = (SELECT point FROM donor_keys WHERE customer_id = new.customer_id);
  INSERT INTO donor_positions
    SELECT point, new.lat, new.lat, new.lng, new.lng, new.customer_id, new.blood_group, new.serving_radius, new.lat, new.lng
    FROM donor_keys WHERE customer_id = new.customer_id;
END;
CREATE TRIGGER donors_reindexed AFTER UPDATE OF lat, lng, blood_group, serving_radius ON donors BEGIN
  DELETE FROM donor_positions WHERE point = (SELECT point FROM donor_keys WHERE customer_id = old.customer_id);
  INSERT INTO donor_positions
    SELECT point, new.lat, new.lat, new.lng, new.lng, new.customer_id, new.blood_group, new.serving_radius, new.lat, new.lng
    FROM donor_keys WHERE customer_id = new.customer_id;
END;
CREATE TRIGGER donors_unindexed AFTER DELETE ON donors BEGIN
  DELETE FROM donor_positions WHERE point = (SELECT point FROM donor_keys WHERE customer_id = old.customer_id);
END;

INSERT INTO donor_keys (customer_id) SELECT customer_id FROM donors;
INSERT INTO donor_positions
  SELECT k.point, d.lat, d.lat, d.lng, d.lng, d.customer_id, d.blood_group, d.serving_radius, d.lat, d.lng
  FROM donors d JOIN donor_keys k ON k.customer_id = d.customer_id;

-- Open requests only: a request leaves the index when it is closed.
CREATE TABLE request_keys (
  point INTEGER PRIMARY KEY,
  request_id TEXT NOT NULL UNIQUE
);
CREATE VIRTUAL TABLE request_positions USING rtree(
  point, min_lat, max_lat, min_lng, max_lng,
  +request_id, +creator_id, +blood_group, +end_time, +lat, +lng
);

CREATE TRIGGER blood_requests_indexed AFTER INSERT ON blood_requests
WHEN new.status = 'active' AND new.lat IS NOT NULL AND new.lng IS NOT NULL BEGIN
  INSERT OR IGNORE INTO request_keys (request_id) VALUES (new.id);
  INSERT INTO request_positions
    SELECT point, new.lat, new.lat, new.lng, new.lng, new.id, new.creator_id, new.blood_group, new.end_time, new.lat, new.lng
    FROM request_keys WHERE request_id = new.id;
END;
CREATE TRIGGER blood_requests_reindexed AFTER UPDATE OF status, end_time, lat, lng, blood_group ON blood_requests BEGIN
  DELETE FROM request_positions WHERE point = (SELECT point FROM request_keys WHERE request_id = old.id);
  INSERT OR IGNORE INTO request_keys (request_id)
    SELECT new.id WHERE new.status = 'active' AND new.lat IS NOT NULL AND new.lng IS NOT NULL;
  INSERT INTO request_positions
    SELECT point, new.lat, new.lat, new.lng, new.lng, new.id, new.creator_id, new.blood_group, new.end_time, new.lat, new.lng
    FROM request_keys
    WHERE request_id = new.id AND new.status = 'active' AND new.lat IS NOT NULL AND new.lng IS NOT NULL;
END;

INSERT INTO request_keys (request_id)
  SELECT id FROM blood_requests WHERE status = 'active' AND lat IS NOT NULL AND lng IS NOT NULL;
INSERT INTO request_positions
  SELECT k.point, r.lat, r.lat, r.lng, r.lng, r.id, r.creator_id, r.blood_group, r.end_time, r.lat, r.lng
  FROM blood_requests r JOIN request_keys k ON k.request_id = r.id;

-- A customer has at most one open urgent request; the service checks first and says why, this
-- keeps two requests sent at the same moment from both getting in.
CREATE UNIQUE INDEX blood_requests_one_open ON blood_requests (creator_id) WHERE status = 'active' AND kind = 'urgent';

-- A donor's own answers and the requests sent to them. The requester lists the donors in the
-- order they accepted, which thanking them does not change.
ALTER TABLE blood_request_donors ADD COLUMN accepted_at INTEGER;
UPDATE blood_request_donors SET accepted_at = updated_at WHERE status IN ('accepted', 'completed');
CREATE INDEX blood_request_donors_donor ON blood_request_donors (donor_id, status);

-- Open requests a donor was shown in a nearby list, which the donor may then open and answer
-- although the request was not sent to them.
CREATE TABLE blood_request_views (
  request_id TEXT NOT NULL REFERENCES blood_requests(id),
  donor_id TEXT NOT NULL REFERENCES customers(id),
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (donor_id, request_id)
);
