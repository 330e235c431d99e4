// Tables of image checks, SMS codes, pending registrations and invitation visits.
export const LOGIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS captchas (
  ID TEXT PRIMARY KEY,
  Code TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_codes (
  Phone TEXT NOT NULL,
  UseScene INTEGER NOT NULL,   -- 1 registration, 2 sign-in
  Code TEXT NOT NULL,
  SentAt INTEGER NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  Attempts INTEGER NOT NULL DEFAULT 0,
  Used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (Phone, SentAt);
CREATE TABLE IF NOT EXISTS registrations (
  RegisterSn TEXT PRIMARY KEY,
  Phone TEXT NOT NULL,
  InviterUid TEXT,
  ExpiresAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
-- Who opened an invitation page, by network address.
CREATE TABLE IF NOT EXISTS invite_visits (
  InviteSn TEXT NOT NULL,
  Ip TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL
);
-- The invitation a phone number claimed on the landing page: the first claim stands
-- until a registration uses it or it grows too old.
CREATE TABLE IF NOT EXISTS invite_claims (
  Phone TEXT PRIMARY KEY,
  InviteSn TEXT NOT NULL,
  Ip TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
`;
