-- Downloads: the credit balance of an account, the titles whose download costs credits, and the download
-- versions an account has paid for (a paid version is never charged again: a resumed or repeated download
-- of it is free).

CREATE TABLE credit_balances (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  credits    INTEGER NOT NULL DEFAULT 0 CHECK (credits >= 0)
);

-- kind 1 a movie, 2 an episode
CREATE TABLE download_prices (
  kind     INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title_id INTEGER NOT NULL,
  credits  INTEGER NOT NULL CHECK (credits > 0),
  PRIMARY KEY (kind, title_id)
);

-- key: the download key (type digit, title id, version code)
CREATE TABLE download_purchases (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  key        TEXT    NOT NULL,
  credits    INTEGER NOT NULL,
  created    INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
