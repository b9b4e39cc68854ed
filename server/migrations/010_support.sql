-- Title requests over the outside title database, the credits ledger, advertisement views, bug reports and
-- the support chat. Times are milliseconds since the epoch; flags are 0/1.

-- The outside title database as far as the service mirrors it: one row per title it knows, keyed by the
-- outside identifier ("tt" and seven digits). A title already in the catalogue names its movie or series.
CREATE TABLE outside_titles (
  imdb          TEXT    PRIMARY KEY CHECK (imdb GLOB 'tt[0-9][0-9][0-9][0-9][0-9][0-9][0-9]'),
  name          TEXT    NOT NULL,
  kind          TEXT    NOT NULL CHECK (kind IN ('FILME', 'SERIE')),
  year          INTEGER NOT NULL,
  movie_id      INTEGER REFERENCES movies (id) ON DELETE SET NULL,
  series_id     INTEGER REFERENCES series (id) ON DELETE SET NULL,
  -- requests carried over from before this service kept them one by one, and who made the first of them
  base_requests INTEGER NOT NULL DEFAULT 0 CHECK (base_requests >= 0),
  first_by      TEXT    NOT NULL DEFAULT '',
  added_at      INTEGER,                     -- when a requested title reached the catalogue
  CHECK (movie_id IS NULL OR series_id IS NULL)
);
CREATE INDEX outside_titles_name ON outside_titles (name COLLATE NOCASE);

CREATE TABLE title_requests (
  id         INTEGER PRIMARY KEY,
  imdb       TEXT    NOT NULL REFERENCES outside_titles (imdb) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  requester  TEXT    NOT NULL,               -- the name shown as "who requested it first"
  created    INTEGER NOT NULL,
  UNIQUE (imdb, account_id)
);
CREATE INDEX title_requests_account ON title_requests (account_id, created);

-- One ledger of credits per account: earned by advertisements, spent by downloads that cost credits.
CREATE TABLE credit_ledger (
  id         INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  amount     INTEGER NOT NULL CHECK (amount <> 0),
  reason     TEXT    NOT NULL CHECK (reason IN ('ad', 'download', 'grant')),
  ref        TEXT    NOT NULL DEFAULT '',
  created    INTEGER NOT NULL
);
CREATE INDEX credit_ledger_account ON credit_ledger (account_id, reason, created);

-- Each advertisement answer carries a fresh nonce in its trackers; the trackers record when the view began
-- and ended, and the credit for it is given once.
CREATE TABLE ad_views (
  nonce       TEXT    PRIMARY KEY,
  ip          TEXT    NOT NULL,
  created     INTEGER NOT NULL,
  impression  INTEGER,
  complete    INTEGER,
  credited_to INTEGER REFERENCES accounts (id) ON DELETE SET NULL
);
CREATE INDEX ad_views_created ON ad_views (created);

CREATE TABLE bug_reports (
  id         INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  profile_id INTEGER REFERENCES profiles (id) ON DELETE SET NULL,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2)),  -- 1 movie, 2 episode
  target_id  INTEGER NOT NULL,
  reason     INTEGER NOT NULL CHECK (reason BETWEEN 1 AND 5),
  created    INTEGER NOT NULL
);
CREATE INDEX bug_reports_created ON bug_reports (created);
CREATE INDEX bug_reports_account ON bug_reports (account_id, created);

-- The support conversation of an account. `body` is markup: typed text is stored escaped, so that the only
-- markup is the service's own photo element.
CREATE TABLE chat_messages (
  id         INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  from_staff INTEGER NOT NULL DEFAULT 0,
  device_id  INTEGER REFERENCES devices (id) ON DELETE SET NULL, -- the device a user's message came from
  body       TEXT    NOT NULL,
  menu       INTEGER NOT NULL DEFAULT 0,      -- staff menu message with quick replies
  links      TEXT    NOT NULL DEFAULT '[]',   -- JSON list of the quick replies
  seen       INTEGER NOT NULL DEFAULT 0,      -- a user's message read by staff
  created    INTEGER NOT NULL
);
CREATE INDEX chat_messages_account ON chat_messages (account_id, id);

-- How far each device has seen its account's conversation: reset by opening the chat, moved by each poll.
CREATE TABLE chat_cursors (
  device_id INTEGER PRIMARY KEY REFERENCES devices (id) ON DELETE CASCADE,
  last_id   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chat_accounts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  blocked    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chat_photos (
  name       TEXT    PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  bytes      BLOB    NOT NULL,
  created    INTEGER NOT NULL
);

-- The ledger takes over the balances kept for downloads until now.
INSERT INTO credit_ledger (account_id, amount, reason, ref, created)
  SELECT account_id, credits, 'grant', 'saldo', 0 FROM credit_balances WHERE credits > 0;
DROP TABLE credit_balances;
