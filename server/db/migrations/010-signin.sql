-- One-time keys of the mailed links (reset and activation) and the members' provider accounts.
CREATE TABLE signin_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('reset', 'activation')),
  -- only a hash: a copy of the database opens no link
  key_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX signin_keys_user ON signin_keys(user_id, kind, created_at);

CREATE TABLE social_accounts (
  provider TEXT NOT NULL CHECK (provider IN ('facebook', 'google', 'linkedin')),
  provider_user_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (provider, provider_user_id)
);
CREATE INDEX social_accounts_user ON social_accounts(user_id);
