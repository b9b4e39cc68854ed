-- What the subscription settings and device pairing keep: the phone's calling code, the random playlist
-- token of an account, a profile's own login, and the last pairing poll of a signed-out device.

ALTER TABLE accounts ADD COLUMN phone_code TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN hls_token TEXT;
CREATE UNIQUE INDEX accounts_hls_token ON accounts (hls_token);

ALTER TABLE profiles ADD COLUMN email TEXT COLLATE NOCASE;
ALTER TABLE profiles ADD COLUMN password_hash TEXT;
CREATE UNIQUE INDEX profiles_email ON profiles (email);

ALTER TABLE devices ADD COLUMN pairing_poll INTEGER;
