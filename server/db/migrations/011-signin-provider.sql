-- The stand-in sign-in provider's own accounts. Each is held by the browser that made it
-- (a hash of that browser's provider cookie), and only that browser may sign in with it.
CREATE TABLE provider_accounts (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('facebook', 'google', 'linkedin')),
  holder_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX provider_accounts_holder ON provider_accounts(holder_hash, provider, created_at);
