// Banks a payout account can be at, and the partners' payout accounts.
export const BANKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS banks (
  Code INTEGER PRIMARY KEY,     -- 1 is Alipay; the others are the banks' clearing codes
  Name TEXT NOT NULL,
  IsCard INTEGER NOT NULL,      -- 1 for banks a card can be at
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS partner_banks (
  Sn TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,
  Name TEXT NOT NULL,
  Account TEXT NOT NULL,
  CompanyName TEXT NOT NULL DEFAULT '',
  Bank INTEGER NOT NULL REFERENCES banks(Code),
  BankType INTEGER NOT NULL,    -- 1 personal, 2 company
  IsBank INTEGER NOT NULL,      -- 1 bank card, 2 Alipay
  Status INTEGER NOT NULL DEFAULT 1,
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_banks_by_uid ON partner_banks (Uid);
`;

/**
 * Bank is a required reference to banks, so Alipay needs a row there too. Seeding gives it IsCard
 * 0, which keeps it out of the picker and makes it invalid as the bank of a card. The value is
 * stored in the Bank column of every Alipay account, so changing it here would leave existing rows
 * on the old code.
 */
export const ALIPAY_CODE = 1;

/** Clearing codes of the banks offered for cards. */
export const CARD_BANKS: [number, string][] = [
  [102, '中国工商银行'],
  [103, '中国农业银行'],
  [104, '中国银行'],
  [105, '中国建设银行'],
  [301, '交通银行'],
  [302, '中信银行'],
  [303, '中国光大银行'],
  [304, '华夏银行'],
  [305, '中国民生银行'],
  [306, '广发银行'],
  [307, '平安银行'],
  [308, '招商银行'],
  [309, '兴业银行'],
  [310, '上海浦东发展银行'],
  [403, '中国邮政储蓄银行'],
];
