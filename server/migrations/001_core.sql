-- Accounts, devices, profiles, registrations, mail, plans and payment channels.
-- Times are milliseconds since the epoch; flags are 0/1.

CREATE TABLE plans (
  id          INTEGER PRIMARY KEY CHECK (id BETWEEN 1 AND 3),
  name        TEXT    NOT NULL,
  price       TEXT    NOT NULL,              -- decimal text in reais, e.g. "29.90"
  channels    INTEGER NOT NULL DEFAULT 0,
  adult       INTEGER NOT NULL DEFAULT 0,
  devices     INTEGER NOT NULL DEFAULT 1,
  status      INTEGER NOT NULL DEFAULT 1,
  liners      TEXT    NOT NULL DEFAULT '[]', -- JSON list of feature lines
  description TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE accounts (
  id             INTEGER PRIMARY KEY,
  email          TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  password_hash  TEXT    NOT NULL,
  reset_hash     TEXT,                        -- a recovery password waiting for its first use
  reset_expires  INTEGER,
  name           TEXT    NOT NULL,
  phone          TEXT    NOT NULL DEFAULT '',
  adult          INTEGER NOT NULL DEFAULT 0,
  client         INTEGER NOT NULL DEFAULT 0, -- has bought a plan (current or expired)
  plan_id        INTEGER REFERENCES plans (id),
  plan_expires   INTEGER,
  extra_devices  INTEGER NOT NULL DEFAULT 0,
  extra_tv       INTEGER NOT NULL DEFAULT 0,
  validated      INTEGER NOT NULL DEFAULT 0,
  validate_code  TEXT UNIQUE,
  facebook_id    TEXT UNIQUE,
  created        INTEGER NOT NULL
);

CREATE TABLE legacy_tokens (
  token      TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE
);

CREATE TABLE profiles (
  id         INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  avatar     INTEGER NOT NULL DEFAULT 0,
  parental   INTEGER NOT NULL DEFAULT 18 CHECK (parental IN (0, 10, 12, 14, 16, 18)),
  token      TEXT    NOT NULL UNIQUE,
  master     INTEGER NOT NULL DEFAULT 0,
  adult      INTEGER NOT NULL DEFAULT 0,
  created    INTEGER NOT NULL
);
CREATE INDEX profiles_account ON profiles (account_id);

CREATE TABLE devices (
  id            INTEGER PRIMARY KEY,
  number        TEXT    NOT NULL UNIQUE CHECK (length(number) = 6),
  mac           TEXT    NOT NULL UNIQUE,
  account_id    INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  master        INTEGER NOT NULL DEFAULT 0,
  profile_id    INTEGER REFERENCES profiles (id) ON DELETE SET NULL, -- the chosen profile
  locked_profile INTEGER REFERENCES profiles (id) ON DELETE SET NULL, -- activated for one profile only
  form_factor   TEXT,
  name          TEXT,
  maker         TEXT,
  detected      INTEGER,                      -- 1 described by the detection service, 2 by the fallback
  push_id       TEXT,
  smart         INTEGER NOT NULL DEFAULT 0,
  onde_type     INTEGER NOT NULL DEFAULT 0,
  onde_id       INTEGER NOT NULL DEFAULT 0,
  signed_in     INTEGER,
  last_seen     INTEGER,
  created       INTEGER NOT NULL
);
CREATE INDEX devices_account ON devices (account_id);

CREATE TABLE registrations (
  id            INTEGER PRIMARY KEY,
  device_id     INTEGER NOT NULL UNIQUE REFERENCES devices (id) ON DELETE CASCADE,
  email         TEXT    NOT NULL COLLATE NOCASE,
  name          TEXT    NOT NULL,
  password_hash TEXT    NOT NULL,
  code          TEXT    NOT NULL,
  expires       INTEGER NOT NULL,
  attempts      INTEGER NOT NULL DEFAULT 0,
  push_id       TEXT    NOT NULL DEFAULT '',
  push_token    TEXT    NOT NULL DEFAULT '',
  created       INTEGER NOT NULL
);

CREATE TABLE outbox (
  id        INTEGER PRIMARY KEY,
  recipient TEXT    NOT NULL,
  subject   TEXT    NOT NULL,
  body      TEXT    NOT NULL,
  created   INTEGER NOT NULL
);

CREATE TABLE payment_channels (
  id          INTEGER PRIMARY KEY,           -- below 10 bank transfer, 10 card, 11 PayPal
  position    INTEGER NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1,
  name        TEXT    NOT NULL,
  display     TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  fields      TEXT    NOT NULL DEFAULT '[]'  -- JSON list of [label, value] pairs, in order
);

CREATE TABLE addon_prices (
  kind  TEXT PRIMARY KEY CHECK (kind IN ('device', 'conexaoTv')),
  price TEXT    NOT NULL,
  max   INTEGER NOT NULL
);

-- Texts and links of the service that the home payload carries (headings, social pages, support link...).
CREATE TABLE service_texts (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Entries of the news screen that home shows in news mode.
CREATE TABLE notices (
  id       INTEGER PRIMARY KEY,
  image    TEXT NOT NULL,
  title    TEXT NOT NULL,
  seo      TEXT NOT NULL,
  date     TEXT NOT NULL,
  conteudo TEXT NOT NULL
);

CREATE TABLE avatar_groups (
  position INTEGER PRIMARY KEY,
  name     TEXT    NOT NULL,
  start    INTEGER NOT NULL,
  end      INTEGER NOT NULL
);
