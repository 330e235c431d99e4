// Tables of the plan catalogue and of what each partner earns per plan.
export const GOODS_SCHEMA = `
CREATE TABLE IF NOT EXISTS goods (
  Sn TEXT PRIMARY KEY,
  Title TEXT NOT NULL,
  Img TEXT NOT NULL,            -- object key under /tz-prod/
  Telecom INTEGER NOT NULL,     -- 1 移动, 2 联通, 3 电信, 4 广电, 5 其他
  Hot INTEGER NOT NULL DEFAULT 0,
  Status INTEGER NOT NULL DEFAULT 1,  -- 1 上架, 2 下架
  SortOrder INTEGER NOT NULL,
  CreatedAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_attr_defs (
  Id INTEGER PRIMARY KEY,
  TagFrontend TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  ValType INTEGER NOT NULL,     -- 1 text, 2 whole number, 4 range
  Unit TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS goods_attrs (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  GoodsSn TEXT NOT NULL REFERENCES goods(Sn),
  AttrId INTEGER NOT NULL REFERENCES goods_attr_defs(Id),
  AttrVal TEXT NOT NULL DEFAULT '',
  AttrValInt INTEGER NOT NULL DEFAULT 0,
  AttrValIntMin INTEGER NOT NULL DEFAULT 0,
  AttrValIntMax INTEGER NOT NULL DEFAULT 0,
  AttrExt TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS goods_attrs_by_goods ON goods_attrs (GoodsSn);
CREATE TABLE IF NOT EXISTS goods_descriptions (
  GoodsSn TEXT PRIMARY KEY REFERENCES goods(Sn),
  ActiveType TEXT NOT NULL,     -- ways joined by "|"
  Comment TEXT NOT NULL,
  SkuGroup TEXT NOT NULL,
  UseArea TEXT NOT NULL,
  PayLink TEXT NOT NULL,
  ActiveImg TEXT NOT NULL,      -- object keys joined by "|"
  Promotion TEXT NOT NULL,
  CancelType TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_commissions (
  GoodsSn TEXT PRIMARY KEY REFERENCES goods(Sn),
  Typ INTEGER NOT NULL,         -- 1 次月返, 2 秒返
  PartnerLi INTEGER NOT NULL,   -- what a partner at the top of a team earns per order, in 厘 (1/1000 yuan)
  "Desc" TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS goods_partners (
  Uid TEXT NOT NULL,            -- the sub-partner the plan is passed down to
  GoodsSn TEXT NOT NULL REFERENCES goods(Sn),
  CommissionLi INTEGER NOT NULL,
  StatusFromParent INTEGER NOT NULL DEFAULT 1,  -- 1 上架, 2 下架 (offered by the parent or not)
  Version INTEGER NOT NULL DEFAULT 1,
  UpdatedAt TEXT NOT NULL,
  PRIMARY KEY (Uid, GoodsSn)
);
`;
