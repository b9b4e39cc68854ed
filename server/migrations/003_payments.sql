-- Orders of plans: bank-transfer receipts and PayPal checkouts. Amounts in whole cents.

-- A receipt file uploaded by an account; it becomes an order when it is sent for review.
CREATE TABLE receipts (
  id           INTEGER PRIMARY KEY,
  handle       TEXT    NOT NULL UNIQUE,         -- the generated name the client holds (hex)
  account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  mime         TEXT    NOT NULL CHECK (mime IN ('image/png', 'image/jpeg', 'application/pdf')),
  size         INTEGER NOT NULL,
  state        TEXT    NOT NULL DEFAULT 'uploaded'
               CHECK (state IN ('uploaded', 'review', 'approved', 'rejected')),
  plan_id      INTEGER REFERENCES plans (id),
  channel_id   INTEGER REFERENCES payment_channels (id),
  add_devices  INTEGER NOT NULL DEFAULT 0,
  add_tv       INTEGER NOT NULL DEFAULT 0,
  total_cents  INTEGER NOT NULL DEFAULT 0,
  uploaded     INTEGER NOT NULL,
  sent         INTEGER,
  decided      INTEGER
);
CREATE INDEX receipts_account ON receipts (account_id, state);
CREATE INDEX receipts_state ON receipts (state, uploaded);
-- one receipt under review per account
CREATE UNIQUE INDEX receipts_one_open ON receipts (account_id) WHERE state = 'review';

-- A purchase through the PayPal checkout page.
CREATE TABLE paypal_orders (
  id           INTEGER PRIMARY KEY,
  token        TEXT    NOT NULL UNIQUE,         -- random, names the checkout page
  account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  plan_id      INTEGER NOT NULL REFERENCES plans (id),
  add_devices  INTEGER NOT NULL DEFAULT 0,
  add_tv       INTEGER NOT NULL DEFAULT 0,
  total_cents  INTEGER NOT NULL,
  state        TEXT    NOT NULL DEFAULT 'open'
               CHECK (state IN ('open', 'activated', 'manual', 'cancelled', 'refused')),
  created      INTEGER NOT NULL,
  decided      INTEGER
);
CREATE INDEX paypal_orders_account ON paypal_orders (account_id, state);
