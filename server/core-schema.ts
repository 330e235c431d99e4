// Tables every module may read. The core seed fills them first.
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS partners (
  Uid TEXT PRIMARY KEY,
  FrontendUid TEXT NOT NULL,
  ParentUid TEXT,              -- the recruiting partner; NULL for the top of a team
  Name TEXT NOT NULL,
  Phone TEXT NOT NULL UNIQUE,
  IdCard TEXT NOT NULL,        -- full identity card number; sign-in checks its last four characters
  RealAuth INTEGER NOT NULL DEFAULT 0,  -- 0 not verified, 1 personal, 2 business
  Status INTEGER NOT NULL DEFAULT 1,    -- 1 enabled, 2 disabled
  Closed INTEGER NOT NULL DEFAULT 0,    -- 1 after account closure
  BankSn TEXT NOT NULL DEFAULT '',
  InviteSn TEXT NOT NULL UNIQUE,        -- invitation code others register with
  CommissionMode INTEGER NOT NULL DEFAULT 1, -- 1 批量分佣, 2 单品分佣
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL               -- "YYYY-MM-DD HH:mm:ss"
);
CREATE TABLE IF NOT EXISTS sessions (
  Token TEXT PRIMARY KEY,
  RefreshToken TEXT NOT NULL UNIQUE,
  Uid TEXT NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  RefreshExpiresAt INTEGER NOT NULL,
  Revoked INTEGER NOT NULL DEFAULT 0   -- 0 live, 1 revoked, 2 replaced by a refresh
);
-- The sign-in a session descends from: each refresh adds the next session of the same chain.
CREATE TABLE IF NOT EXISTS session_chains (
  Token TEXT PRIMARY KEY,      -- access token of the session
  Chain TEXT NOT NULL          -- access token of the chain's first session
);
CREATE INDEX IF NOT EXISTS session_chains_by_chain ON session_chains (Chain);
-- The session a refresh replaced a session by, and when.
CREATE TABLE IF NOT EXISTS session_successors (
  Token TEXT PRIMARY KEY,      -- access token of the replaced session
  Successor TEXT NOT NULL,     -- access token of the session the refresh issued
  ReplacedAt INTEGER NOT NULL
);
`;
