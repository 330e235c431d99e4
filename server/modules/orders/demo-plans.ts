// The plans the demo orders were placed for. When the goods catalogue is seeded, orders refer
// to its plans (so filtering commissions by a plan picked from the goods list finds them) and
// earn what the catalogue pays; otherwise a small catalogue of our own stands in.
import type Database from 'better-sqlite3';

export interface DemoPlan {
  sn: string;
  title: string;
  /** 1 SIM plan, 2 broadband. */
  biz: 1 | 2;
  /** 1 settled the month after activation, 2 settled at activation. */
  typSettle: 1 | 2;
  /** What the selling partner earns per order, in cents. */
  commissionCents: number;
}

const OWN_CATALOGUE: DemoPlan[] = [
  { sn: 'G202401001', title: '移动畅享卡 39元/月 100G通用流量+200分钟', biz: 1, typSettle: 1, commissionCents: 12000 },
  { sn: 'G202401002', title: '联通大王卡 29元/月 80G流量 首月免费', biz: 1, typSettle: 2, commissionCents: 8000 },
  { sn: 'G202401003', title: '电信星卡 19元/月 长期套餐 135G全国流量', biz: 1, typSettle: 1, commissionCents: 9500 },
  { sn: 'G202401004', title: '广电福兔卡 29元/月 192G流量 可选号', biz: 1, typSettle: 2, commissionCents: 7000 },
  { sn: 'G202401005', title: '电信千兆宽带 199元/年 包安装 送路由器', biz: 2, typSettle: 1, commissionCents: 15000 },
  { sn: 'G202401006', title: '移动融合宽带 300M 58元/月 含两张副卡', biz: 2, typSettle: 2, commissionCents: 18000 },
];

interface CatalogueRow {
  Sn: string;
  Title: string;
  Typ: number | null;
  PartnerLi: number | null;
}

function goodsCatalogue(db: Database.Database): DemoPlan[] {
  const rows = db
    .prepare(
      `SELECT g.Sn, g.Title, c.Typ, c.PartnerLi FROM goods g LEFT JOIN goods_commissions c ON c.GoodsSn = g.Sn
       WHERE g.Status = 1 ORDER BY g.SortOrder, g.Sn LIMIT 12`,
    )
    .all() as CatalogueRow[];
  return rows.map((r, i) => ({
    sn: r.Sn,
    title: r.Title,
    biz: r.Title.includes('宽带') ? 2 : 1,
    typSettle: r.Typ === 2 ? 2 : 1,
    commissionCents: r.PartnerLi ? Math.round(r.PartnerLi / 10) : 6000 + (i % 5) * 2500,
  }));
}

function hasGoodsCatalogue(db: Database.Database): boolean {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('goods', 'goods_commissions')").all();
  return tables.length === 2;
}

export function demoPlans(db: Database.Database): DemoPlan[] {
  const fromGoods = hasGoodsCatalogue(db) ? goodsCatalogue(db) : [];
  if (fromGoods.length < 3) return OWN_CATALOGUE;
  // Broadband is sold outside the SIM catalogue when the catalogue has none.
  return fromGoods.some((plan) => plan.biz === 2) ? fromGoods : [...fromGoods, ...OWN_CATALOGUE.filter((plan) => plan.biz === 2)];
}
