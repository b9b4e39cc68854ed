-- Search, the adult section and the news screen.
-- Times are milliseconds since the epoch; flags are 0/1.

-- Each title's searchable text, folded (lower case, accents removed) so that a query matches whatever way it
-- is typed: `search_title` holds the title and original title, `search_text` those plus the year, the cast
-- and the directors. Rebuilt by the search repository whenever the catalogue changes.
ALTER TABLE movies ADD COLUMN search_title TEXT NOT NULL DEFAULT '';
ALTER TABLE movies ADD COLUMN search_text  TEXT NOT NULL DEFAULT '';
ALTER TABLE series ADD COLUMN search_title TEXT NOT NULL DEFAULT '';
ALTER TABLE series ADD COLUMN search_text  TEXT NOT NULL DEFAULT '';

-- The short videos of the adult section, and each profile's favourites among them.
CREATE TABLE adult_videos (
  id       INTEGER PRIMARY KEY,
  name     TEXT    NOT NULL,
  duration INTEGER NOT NULL CHECK (duration > 0), -- minutes
  added    INTEGER NOT NULL
);
CREATE INDEX adult_videos_added ON adult_videos (added);

CREATE TABLE adult_favourites (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  video_id   INTEGER NOT NULL REFERENCES adult_videos (id) ON DELETE CASCADE,
  created    INTEGER NOT NULL,
  PRIMARY KEY (profile_id, video_id)
);

-- Entries of the news screen: a new movie or series (kind 1 / 2, with its id), or a screen of the app or an
-- outside address (kind 0, with its link). A title's entry is listed only within the asker's age limit.
CREATE TABLE news (
  id        INTEGER PRIMARY KEY,
  kind      INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  title_id  INTEGER,
  link      TEXT    NOT NULL DEFAULT '',
  name      TEXT    NOT NULL,
  published INTEGER NOT NULL,
  CHECK ((kind = 0) = (title_id IS NULL))
);
CREATE INDEX news_published ON news (published);
