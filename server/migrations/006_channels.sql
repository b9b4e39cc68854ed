-- Live-TV channels and their programme guide.
-- A channel belongs to one category; `min_plan` is the lowest plan that includes it (plan 1 includes none,
-- adult channels need plan 3); `epg` is its programme-guide id, NULL without a guide; sd/hd/fhd say which
-- qualities it streams in; `guide_days` is how many days from today on its guide covers.
CREATE TABLE channels (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES tv_categories (id),
  position    INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  epg         INTEGER UNIQUE,
  min_plan    INTEGER NOT NULL DEFAULT 2 CHECK (min_plan BETWEEN 2 AND 3),
  sd          INTEGER NOT NULL DEFAULT 0,
  hd          INTEGER NOT NULL DEFAULT 0,
  fhd         INTEGER NOT NULL DEFAULT 0,
  guide_days  INTEGER NOT NULL DEFAULT 6
);
CREATE INDEX channels_category ON channels (category_id, position);

-- The weekly grid of a guide: the programmes of each weekday (0 Sunday .. 6 Saturday), in minutes of the
-- service's local day. The schedule of a date is the grid of its weekday.
CREATE TABLE programmes (
  id        INTEGER PRIMARY KEY,
  epg       INTEGER NOT NULL REFERENCES channels (epg),
  weekday   INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start_min INTEGER NOT NULL CHECK (start_min BETWEEN 0 AND 1439),
  end_min   INTEGER NOT NULL CHECK (end_min BETWEEN 1 AND 1440),
  title     TEXT    NOT NULL,
  genre     TEXT    NOT NULL DEFAULT '',
  rating    TEXT    NOT NULL DEFAULT '',
  synopsis  TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX programmes_grid ON programmes (epg, weekday, start_min);
