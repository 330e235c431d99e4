// Percentages a partner takes from the commission of their sub-partners.
export const PARTNERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS partner_basic_percents (
  Uid TEXT PRIMARY KEY,             -- the parent; default for all sub-partners
  CommissionPercent INTEGER NOT NULL,
  CommissionStatus INTEGER NOT NULL, -- 1 applied automatically, 0 not
  Version INTEGER NOT NULL DEFAULT 1,
  UpdatedAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS partner_relation_percents (
  Uid TEXT PRIMARY KEY,             -- the sub-partner
  ParentUid TEXT NOT NULL,
  Percent INTEGER NOT NULL,
  Version INTEGER NOT NULL DEFAULT 1,
  UpdatedAt TEXT NOT NULL
);
`;
