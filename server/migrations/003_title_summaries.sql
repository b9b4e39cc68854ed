-- What the catalogue queries would otherwise work out per title on every request: the genre line, the main
-- genre and, for series, the season count, the latest episode and the versions offered. Filled from the
-- catalogue tables by the title summaries repository after seeding and at every start.

CREATE TABLE movie_summaries (
  movie_id   INTEGER PRIMARY KEY REFERENCES movies (id) ON DELETE CASCADE,
  genres     TEXT,    -- genre titles in display order, joined by ", "
  main_genre INTEGER
);
CREATE INDEX movie_summaries_main_genre ON movie_summaries (main_genre);

CREATE TABLE series_summaries (
  series_id   INTEGER PRIMARY KEY REFERENCES series (id) ON DELETE CASCADE,
  genres      TEXT,
  main_genre  INTEGER,
  seasons     INTEGER NOT NULL,
  last_added  INTEGER NOT NULL, -- newest episode addition, else the series' own
  last_season INTEGER,
  last_number INTEGER,
  has_dub     INTEGER NOT NULL,
  has_leg     INTEGER NOT NULL
);
CREATE INDEX series_summaries_main_genre ON series_summaries (main_genre);
CREATE INDEX series_summaries_last_added ON series_summaries (last_added);

CREATE INDEX movies_age ON movies (age);
CREATE INDEX movies_trending ON movies (trending);
CREATE INDEX movies_views ON movies (views);
CREATE INDEX series_age ON series (age);
CREATE INDEX series_trending ON series (trending);
CREATE INDEX series_added ON series (added);
CREATE INDEX seasons_series ON seasons (series_id, number);
