/*
 * Brings a SQLite database up to the newest schema through SQL steps kept as strings, whose place
 * in the array is their version. The first step creates the tables and views, the second rebuilds
 * login_failures and adds lot_shift, and the third replaces the sums inside the views with columns
 * kept by triggers. Later steps drop or extend what earlier ones made, so they work only in array
 * order. The views line_stock and consumer_balance are redefined under their old names, so queries
 * that read them by name need not know where the totals come from.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema migrations, applied in order; PRAGMA user_version records how many ran.
 * Append new steps, never edit a released one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE partners (
    id INTEGER PRIMARY KEY,
    mobile_no TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    vehicle_name TEXT,
    vehicle_number TEXT,
    fcm_token TEXT,
    upi_id TEXT,
    qr_image TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_partner ON sessions(partner_id);

  CREATE TABLE login_failures (
    mobile_no TEXT PRIMARY KEY,
    failed_count INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locked_until INTEGER
  );

  CREATE TABLE shifts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    timing TEXT NOT NULL,
    starts_at TEXT NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    unit TEXT NOT NULL,
    rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
    cost_paise INTEGER NOT NULL CHECK (cost_paise >= 0),
    is_milk INTEGER NOT NULL DEFAULT 0 CHECK (is_milk IN (0, 1))
  );

  CREATE TABLE consumers (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    name TEXT NOT NULL,
    mobile_no TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    consumer_type TEXT NOT NULL CHECK (consumer_type IN ('Consumer', 'Random', 'Bulk', 'Retailer')),
    route_seq INTEGER,
    default_product_id INTEGER REFERENCES products(id),
    default_qty INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX consumers_partner ON consumers(partner_id, route_seq);
  CREATE INDEX consumers_partner_mobile ON consumers(partner_id, mobile_no);

  CREATE TABLE challans (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    challan_no TEXT NOT NULL UNIQUE,
    stock_date TEXT NOT NULL,
    shift_id INTEGER NOT NULL REFERENCES shifts(id)
  );
  CREATE INDEX challans_partner_date ON challans(partner_id, stock_date);

  CREATE TABLE dispatch_lines (
    id INTEGER PRIMARY KEY,
    challan_id INTEGER NOT NULL REFERENCES challans(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    provided_qty INTEGER NOT NULL CHECK (provided_qty > 0),
    taken_qty INTEGER NOT NULL DEFAULT 0 CHECK (taken_qty >= 0 AND taken_qty <= provided_qty),
    returned_qty INTEGER NOT NULL DEFAULT 0 CHECK (returned_qty >= 0 AND returned_qty <= taken_qty),
    status TEXT CHECK (status IN ('Provided', 'Returned')),
    taken_at TEXT,
    returned_at TEXT
  );
  CREATE INDEX dispatch_lines_challan ON dispatch_lines(challan_id);

  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    consumer_id INTEGER NOT NULL REFERENCES consumers(id),
    dispatch_line_id INTEGER NOT NULL REFERENCES dispatch_lines(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
    amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
    paid_paise INTEGER NOT NULL CHECK (paid_paise >= 0),
    payment_mode TEXT NOT NULL CHECK (payment_mode IN ('Cash', 'Online')),
    payment_status TEXT NOT NULL CHECK (payment_status IN ('Paid', 'Partial', 'Unpaid', 'Advanced')),
    channel TEXT NOT NULL CHECK (channel IN ('route', 'order', 'walk_in')),
    latitude REAL,
    longitude REAL,
    delivered_at TEXT NOT NULL,
    delivery_date TEXT NOT NULL
  );
  CREATE INDEX deliveries_partner_date ON deliveries(partner_id, delivery_date);
  CREATE INDEX deliveries_consumer_date ON deliveries(consumer_id, delivery_date);
  CREATE INDEX deliveries_line ON deliveries(dispatch_line_id);

  CREATE TABLE distribution_orders (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    consumer_id INTEGER NOT NULL REFERENCES consumers(id),
    dispatch_line_id INTEGER NOT NULL REFERENCES dispatch_lines(id),
    order_date TEXT NOT NULL,
    slot_time TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    delivery_id INTEGER UNIQUE REFERENCES deliveries(id)
  );
  CREATE INDEX distribution_orders_partner_date ON distribution_orders(partner_id, order_date);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    consumer_id INTEGER NOT NULL REFERENCES consumers(id),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    payment_mode TEXT NOT NULL CHECK (payment_mode IN ('Cash', 'Online')),
    paid_at TEXT NOT NULL,
    paid_date TEXT NOT NULL
  );
  CREATE INDEX payments_consumer ON payments(consumer_id);
  CREATE INDEX payments_partner_date ON payments(partner_id, paid_date);

  CREATE TABLE odometer_rides (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    start_reading INTEGER,
    start_at TEXT,
    start_lat REAL,
    start_lng REAL,
    start_remark TEXT,
    start_image TEXT,
    end_reading INTEGER,
    end_at TEXT,
    end_lat REAL,
    end_lng REAL,
    end_remark TEXT,
    end_image TEXT,
    ride_date TEXT NOT NULL,
    CHECK (start_at IS NOT NULL OR end_at IS NOT NULL)
  );
  CREATE INDEX odometer_rides_partner ON odometer_rides(partner_id, ride_date);

  -- Stock of each dispatched line: delivered quantities are summed from the deliveries.
  CREATE VIEW line_stock AS
  SELECT l.id AS dispatch_id, c.partner_id, c.challan_no, c.stock_date, c.shift_id,
         l.product_id, l.provided_qty, l.taken_qty, l.returned_qty, l.status,
         COALESCE((SELECT SUM(d.quantity) FROM deliveries d WHERE d.dispatch_line_id = l.id), 0) AS delivered_qty
  FROM dispatch_lines l JOIN challans c ON c.id = l.challan_id;

  -- What each consumer was billed and has paid, at delivery and later.
  CREATE VIEW consumer_balance AS
  SELECT cn.id AS consumer_id, cn.partner_id,
         COALESCE((SELECT SUM(d.amount_paise) FROM deliveries d WHERE d.consumer_id = cn.id), 0) AS billed_paise,
         COALESCE((SELECT SUM(d.paid_paise) FROM deliveries d WHERE d.consumer_id = cn.id), 0)
           + COALESCE((SELECT SUM(p.amount_paise) FROM payments p WHERE p.consumer_id = cn.id), 0) AS received_paise
  FROM consumers cn;
  `,
  `
  -- Failure counts are transient: the table is rebuilt with an expiry, so expired rows can be pruned.
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    mobile_no TEXT PRIMARY KEY,
    failed_count INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locked_until INTEGER,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_expiry ON login_failures(expires_at);

  -- The first answer to each write sent with an Idempotency-Key, replayed for repeats of that key.
  CREATE TABLE idempotency_keys (
    partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
    idem_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (partner_id, idem_key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);

  -- A dispatched line with its challan and shift: the join that sales, orders and stock all start from.
  CREATE VIEW lot_shift AS
  SELECT l.id AS dispatch_id, l.product_id, l.provided_qty, l.taken_qty, l.returned_qty, l.status,
         c.partner_id, c.challan_no, c.stock_date, c.shift_id,
         s.name AS shift_name, s.timing AS shift_timing, s.starts_at AS shift_starts_at
  FROM dispatch_lines l
  JOIN challans c ON c.id = l.challan_id
  JOIN shifts s ON s.id = c.shift_id;

  -- Stock of each dispatched line: delivered quantities are summed from the deliveries.
  DROP VIEW line_stock;
  CREATE VIEW line_stock AS
  SELECT ls.*, COALESCE((SELECT SUM(d.quantity) FROM deliveries d WHERE d.dispatch_line_id = ls.dispatch_id), 0) AS delivered_qty
  FROM lot_shift ls;
  `,
  `
  -- Running totals, kept by triggers in the transaction of each ledger write, so that a write
  -- reads one row whatever the length of the ledger behind it.
  ALTER TABLE consumers ADD COLUMN billed_paise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE consumers ADD COLUMN received_paise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE dispatch_lines ADD COLUMN delivered_qty INTEGER NOT NULL DEFAULT 0;
  UPDATE consumers SET
    billed_paise = COALESCE((SELECT SUM(d.amount_paise) FROM deliveries d WHERE d.consumer_id = consumers.id), 0),
    received_paise = COALESCE((SELECT SUM(d.paid_paise) FROM deliveries d WHERE d.consumer_id = consumers.id), 0)
      + COALESCE((SELECT SUM(p.amount_paise) FROM payments p WHERE p.consumer_id = consumers.id), 0);
  UPDATE dispatch_lines SET delivered_qty = COALESCE((SELECT SUM(d.quantity) FROM deliveries d WHERE d.dispatch_line_id = dispatch_lines.id), 0);

  CREATE TRIGGER deliveries_totals_insert AFTER INSERT ON deliveries BEGIN
    UPDATE consumers SET billed_paise = billed_paise + NEW.amount_paise, received_paise = received_paise + NEW.paid_paise WHERE id = NEW.consumer_id;
    UPDATE dispatch_lines SET delivered_qty = delivered_qty + NEW.quantity WHERE id = NEW.dispatch_line_id;
  END;
  CREATE TRIGGER deliveries_totals_delete AFTER DELETE ON deliveries BEGIN
    UPDATE consumers SET billed_paise = billed_paise - OLD.amount_paise, received_paise = received_paise - OLD.paid_paise WHERE id = OLD.consumer_id;
    UPDATE dispatch_lines SET delivered_qty = delivered_qty - OLD.quantity WHERE id = OLD.dispatch_line_id;
  END;
  CREATE TRIGGER deliveries_totals_update AFTER UPDATE OF consumer_id, dispatch_line_id, quantity, amount_paise, paid_paise ON deliveries BEGIN
    UPDATE consumers SET billed_paise = billed_paise - OLD.amount_paise, received_paise = received_paise - OLD.paid_paise WHERE id = OLD.consumer_id;
    UPDATE consumers SET billed_paise = billed_paise + NEW.amount_paise, received_paise = received_paise + NEW.paid_paise WHERE id = NEW.consumer_id;
    UPDATE dispatch_lines SET delivered_qty = delivered_qty - OLD.quantity WHERE id = OLD.dispatch_line_id;
    UPDATE dispatch_lines SET delivered_qty = delivered_qty + NEW.quantity WHERE id = NEW.dispatch_line_id;
  END;
  CREATE TRIGGER payments_totals_insert AFTER INSERT ON payments BEGIN
    UPDATE consumers SET received_paise = received_paise + NEW.amount_paise WHERE id = NEW.consumer_id;
  END;
  CREATE TRIGGER payments_totals_delete AFTER DELETE ON payments BEGIN
    UPDATE consumers SET received_paise = received_paise - OLD.amount_paise WHERE id = OLD.consumer_id;
  END;
  CREATE TRIGGER payments_totals_update AFTER UPDATE OF consumer_id, amount_paise ON payments BEGIN
    UPDATE consumers SET received_paise = received_paise - OLD.amount_paise WHERE id = OLD.consumer_id;
    UPDATE consumers SET received_paise = received_paise + NEW.amount_paise WHERE id = NEW.consumer_id;
  END;

  DROP VIEW line_stock;
  CREATE VIEW line_stock AS
  SELECT ls.*, l.delivered_qty
  FROM lot_shift ls JOIN dispatch_lines l ON l.id = ls.dispatch_id;

  DROP VIEW consumer_balance;
  CREATE VIEW consumer_balance AS
  SELECT id AS consumer_id, partner_id, billed_paise, received_paise FROM consumers;

  -- Stored images that no row points to any more, recorded in the transaction that let go of
  -- them, and removed after it commits (or at the next start, after a crash).
  CREATE TABLE files_to_remove (
    relative_path TEXT PRIMARY KEY,
    recorded_at TEXT NOT NULL
  );
  `,
];

export function migrate(db: Database): void {
  // SQLite keeps user_version in the database file itself and gives 0 for a file that never set
  // it. The simple option returns the bare number; without it better-sqlite3 returns an array of
  // row objects, both comparisons below would be false, and a new database would be left without
  // tables and without an error.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Equal counts mean the schema is current and pass through to a loop that does nothing. Only a
  // higher number stops here: at version 4 with three steps the loop would also do nothing, and
  // the server would go on to use a schema it does not know.
  if (current > MIGRATIONS.length) {
    // Thrown before any step has run, so the schema and its version stay as they were.
    // openDatabase does not catch it, so its caller gets the error instead of a connection.
    throw new Error(`Database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  // The number of steps already applied is also the index of the next one, because the array
  // starts at 0. The steps run one by one without gaps: index 1 drops the login_failures table
  // that index 0 created, and index 2 builds line_stock on the lot_shift view that index 1
  // created. Inserting or removing an entry in the middle would shift the meaning of the numbers
  // already stored in databases.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each step gets a transaction of its own, and SQLite rolls back table, view and trigger
    // changes like any other write. If index 2 fails, its half-made columns and triggers vanish,
    // the error leaves migrate, and the database stays at version 2 with the first two steps
    // committed; the next start tries index 2 again. db.transaction only wraps the function, and
    // the call at the end of the block is what runs it.
    db.transaction(() => {
      // exec is used because a step holds many statements, while prepare accepts just one. Their
      // order inside a step counts too: the third adds its columns with default 0, fills them from
      // the ledger and only then creates the triggers, which add to or subtract from what they
      // find. A consumer with sales of 8000 paise, 5000 paid at delivery and a later payment of
      // 1000 starts at billed 8000 and received 6000; a new unpaid sale of 2000 then moves billed
      // to 10000.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
