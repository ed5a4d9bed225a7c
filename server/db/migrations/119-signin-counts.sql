-- Failed password sign-ins per address and client, counted over every service process.
CREATE TABLE signin_failures (
  address TEXT NOT NULL,
  client TEXT NOT NULL,
  first_at INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  PRIMARY KEY (address, client)
);
CREATE INDEX signin_failures_age ON signin_failures (first_at);

-- The stand-in provider's consent pages on their way: each nonce good once, whichever process answers.
CREATE TABLE provider_consents (
  nonce TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  flow TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX provider_consents_expiry ON provider_consents (expires_at);
