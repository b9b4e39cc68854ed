-- The on-demand catalogue: movies, series with seasons and episodes, the cast, genres, the live-TV
-- categories, and what each profile did with titles (resume positions, likes, list, follows).
-- Age ratings are 0 ("L"), 10, 12, 14, 16 and 18; times are milliseconds since the epoch; flags are 0/1.

CREATE TABLE movie_genres (
  id       INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE series_genres (
  id       INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

-- The "extra genre" of a title: a theme across genres (super-heroes, Christmas, true stories...).
CREATE TABLE movie_extras (
  id    INTEGER PRIMARY KEY,
  title TEXT    NOT NULL UNIQUE
);

CREATE TABLE series_extras (
  id    INTEGER PRIMARY KEY,
  title TEXT    NOT NULL UNIQUE
);

CREATE TABLE franchises (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL UNIQUE
);

CREATE TABLE movies (
  id             INTEGER PRIMARY KEY,
  title          TEXT    NOT NULL,
  original_title TEXT    NOT NULL,
  year           INTEGER NOT NULL,
  extra_id       INTEGER REFERENCES movie_extras (id),
  synopsis       TEXT    NOT NULL,
  duration       INTEGER NOT NULL,           -- minutes
  imdb           REAL    NOT NULL DEFAULT 0, -- score out of 10
  age            INTEGER NOT NULL CHECK (age IN (0, 10, 12, 14, 16, 18)),
  views          INTEGER NOT NULL DEFAULT 0, -- "Mais Assistidos"
  trending       REAL    NOT NULL DEFAULT 0, -- "Em alta"
  added          INTEGER NOT NULL,           -- "Recém Adicionados"
  dub            INTEGER NOT NULL DEFAULT 1,
  leg            INTEGER NOT NULL DEFAULT 1,
  trailer        TEXT    NOT NULL DEFAULT '',
  franchise_id   INTEGER REFERENCES franchises (id),
  franchise_pos  INTEGER,
  anime          INTEGER NOT NULL DEFAULT 0,
  cartoon        INTEGER NOT NULL DEFAULT 0,
  CHECK (dub = 1 OR leg = 1)
);
CREATE INDEX movies_year ON movies (year);
CREATE INDEX movies_added ON movies (added);
CREATE INDEX movies_franchise ON movies (franchise_id, franchise_pos);

-- A title's genres in display order; position 0 is its main genre.
CREATE TABLE movie_genre_links (
  movie_id INTEGER NOT NULL REFERENCES movies (id) ON DELETE CASCADE,
  genre_id INTEGER NOT NULL REFERENCES movie_genres (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (movie_id, genre_id)
);
CREATE INDEX movie_genre_links_genre ON movie_genre_links (genre_id, movie_id);

CREATE TABLE series (
  id             INTEGER PRIMARY KEY,
  title          TEXT    NOT NULL,
  original_title TEXT    NOT NULL,
  year           INTEGER NOT NULL,
  extra_id       INTEGER REFERENCES series_extras (id),
  synopsis       TEXT    NOT NULL,
  imdb           REAL    NOT NULL DEFAULT 0,
  age            INTEGER NOT NULL CHECK (age IN (0, 10, 12, 14, 16, 18)),
  views          INTEGER NOT NULL DEFAULT 0,
  trending       REAL    NOT NULL DEFAULT 0,
  added          INTEGER NOT NULL,
  novela         INTEGER NOT NULL DEFAULT 0,
  anime          INTEGER NOT NULL DEFAULT 0,
  cartoon        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX series_year ON series (year);

CREATE TABLE series_genre_links (
  series_id INTEGER NOT NULL REFERENCES series (id) ON DELETE CASCADE,
  genre_id  INTEGER NOT NULL REFERENCES series_genres (id),
  position  INTEGER NOT NULL,
  PRIMARY KEY (series_id, genre_id)
);
CREATE INDEX series_genre_links_genre ON series_genre_links (genre_id, series_id);

CREATE TABLE seasons (
  id        INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series (id) ON DELETE CASCADE,
  number    INTEGER NOT NULL CHECK (number >= 1),
  name      TEXT    NOT NULL,
  UNIQUE (series_id, number)
);

CREATE TABLE episodes (
  id        INTEGER PRIMARY KEY,
  season_id INTEGER NOT NULL REFERENCES seasons (id) ON DELETE CASCADE,
  number    INTEGER NOT NULL CHECK (number >= 1),
  title     TEXT    NOT NULL,
  synopsis  TEXT    NOT NULL,
  duration  INTEGER NOT NULL,           -- minutes
  dub       INTEGER NOT NULL DEFAULT 1,
  leg       INTEGER NOT NULL DEFAULT 1,
  stop      INTEGER NOT NULL DEFAULT 0, -- second at which the closing credits start; 0 when unknown
  added     INTEGER NOT NULL,
  CHECK (dub = 1 OR leg = 1),
  UNIQUE (season_id, number)
);
CREATE INDEX episodes_added ON episodes (added);

CREATE TABLE people (
  id      INTEGER PRIMARY KEY,
  key     TEXT    NOT NULL UNIQUE,       -- identifier in the outside title database (nm...)
  name    TEXT    NOT NULL,
  parts   TEXT    NOT NULL,              -- one line about the person
  bio     TEXT    NOT NULL DEFAULT ''
);

-- Who is in a title: kind 1 movie, 2 series; role 'cast' or 'director'.
CREATE TABLE credits (
  person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
  kind      INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title_id  INTEGER NOT NULL,
  role      TEXT    NOT NULL CHECK (role IN ('cast', 'director')),
  position  INTEGER NOT NULL,
  PRIMARY KEY (person_id, kind, title_id, role)
);
CREATE INDEX credits_title ON credits (kind, title_id, role, position);

-- Resume positions: type 1 a movie (title_id the movie), 2 an episode (title_id the episode, series_id its
-- series). One row per profile and title version last reported.
CREATE TABLE positions (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  title_id   INTEGER NOT NULL,
  series_id  INTEGER,
  version    TEXT    NOT NULL CHECK (version IN ('dub', 'leg')),
  seconds    INTEGER NOT NULL CHECK (seconds >= 0),
  duration   INTEGER NOT NULL CHECK (duration > 0),
  updated    INTEGER NOT NULL,
  PRIMARY KEY (profile_id, type, title_id)
);
CREATE INDEX positions_recent ON positions (profile_id, updated);
CREATE INDEX positions_series ON positions (profile_id, series_id, updated);

-- Likes and "Minha lista" of a profile: kind 1 movie, 2 series.
CREATE TABLE title_likes (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title_id   INTEGER NOT NULL,
  created    INTEGER NOT NULL,
  PRIMARY KEY (profile_id, kind, title_id)
);
CREATE INDEX title_likes_title ON title_likes (kind, title_id);

CREATE TABLE title_lists (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title_id   INTEGER NOT NULL,
  created    INTEGER NOT NULL,
  PRIMARY KEY (profile_id, kind, title_id)
);

CREATE TABLE series_follows (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  series_id  INTEGER NOT NULL REFERENCES series (id) ON DELETE CASCADE,
  created    INTEGER NOT NULL,
  PRIMARY KEY (profile_id, series_id)
);
CREATE INDEX series_follows_series ON series_follows (series_id);

-- Live-TV categories of the channel guide; 39 is the adult one.
CREATE TABLE tv_categories (
  id       INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL,
  position INTEGER NOT NULL,
  adult    INTEGER NOT NULL DEFAULT 0
);
