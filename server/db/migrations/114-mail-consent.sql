-- Addresses that posters give to receive their jobs' applications. An address that is not the
-- poster's own receives them only once its owner has opened the link mailed to it; the link's
-- key is kept only as its hash.
CREATE TABLE job_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- lower case, as addresses are compared
  address TEXT NOT NULL,
  key_hash TEXT NOT NULL UNIQUE,
  mailed_at TEXT NOT NULL,
  confirmed_at TEXT,
  UNIQUE (user_id, address)
);
CREATE INDEX job_addresses_mailed ON job_addresses(user_id, mailed_at);

-- Questions whether an address is a member's, counted per client and per address asked, so
-- that checking a list of addresses is slow; rows older than the longest window are dropped.
CREATE TABLE address_lookups (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX address_lookups_client ON address_lookups(client, created_at);
CREATE INDEX address_lookups_address ON address_lookups(address, created_at);
CREATE INDEX address_lookups_created ON address_lookups(created_at);
