// Messages of the platform to partners (the message centre).
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS partner_messages (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Uid TEXT,                      -- NULL: for every partner
  Title TEXT NOT NULL,
  Content TEXT NOT NULL,
  JumpType INTEGER NOT NULL DEFAULT 0,  -- 1 goods detail, 2 home, 3 web page, 0 nothing
  JumpParams TEXT NOT NULL DEFAULT '',  -- goods Sn for 1, http(s) address for 3
  CreatedAt TEXT NOT NULL
);
`;
