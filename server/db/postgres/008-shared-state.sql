-- What every service process must see alike: where members' open lists stand, failed
-- sign-ins, and the stand-in provider's consent nonces (SQLite migrations 118 and 119).
CREATE TABLE page_marks (
  list text COLLATE "C" NOT NULL,
  delivered bigint NOT NULL,
  user_id bigint NOT NULL,
  next text COLLATE "C" NOT NULL,
  marked_at bigint NOT NULL,
  PRIMARY KEY (list, delivered)
);
CREATE INDEX page_marks_member ON page_marks (user_id, marked_at);
CREATE INDEX page_marks_age ON page_marks (marked_at);

CREATE TABLE signin_failures (
  address text COLLATE "C" NOT NULL,
  client text COLLATE "C" NOT NULL,
  first_at bigint NOT NULL,
  failures bigint NOT NULL,
  PRIMARY KEY (address, client)
);
CREATE INDEX signin_failures_age ON signin_failures (first_at);

CREATE TABLE provider_consents (
  nonce text COLLATE "C" PRIMARY KEY,
  holder text COLLATE "C" NOT NULL,
  flow text COLLATE "C" NOT NULL,
  expires_at bigint NOT NULL
);
CREATE INDEX provider_consents_expiry ON provider_consents (expires_at);
