// The goods record as the client reads it: Goods, GoodsAttrs, GoodsDescription and the commission parts.
import type Database from 'better-sqlite3';
import type { GoodsAttribute, GoodsPart, GoodsRecord, Sent } from '../../../src/api/contract';
import { yuanOfLi } from './amount';
import type { PlanShare } from './partner-share';

/** Columns of one listed plan with its description and settlement rule. */
export const GOODS_ROW_COLUMNS = `g.Sn, g.Title, g.Img, g.Telecom, g.Hot, g.Status, g.CreatedAt,
  d.ActiveType, d.Comment, d.SkuGroup, d.UseArea, d.PayLink, d.ActiveImg, d.Promotion, d.CancelType,
  c.Typ AS CommissionTyp, c."Desc" AS CommissionDesc`;
/**
 * The aliases g, d and c must match GOODS_ROW_COLUMNS and the list filters. Both joins are inner,
 * so a plan lacking its description or its commission row does not appear at all.
 */
export const GOODS_ROW_FROM = `goods g JOIN goods_descriptions d ON d.GoodsSn = g.Sn JOIN goods_commissions c ON c.GoodsSn = g.Sn`;

export interface GoodsRow {
  Sn: string;
  Title: string;
  Img: string;
  Telecom: number;
  Hot: number;
  Status: number;
  CreatedAt: string;
  ActiveType: string;
  Comment: string;
  SkuGroup: string;
  UseArea: string;
  PayLink: string;
  ActiveImg: string;
  Promotion: string;
  CancelType: string;
  /**
   * This field and CommissionDesc are named after the aliases in GOODS_ROW_COLUMNS. "Desc" is
   * quoted there because DESC is an SQL keyword.
   */
  CommissionTyp: number;
  CommissionDesc: string;
}

interface AttrRow {
  GoodsSn: string;
  AttrId: number;
  TagFrontend: string;
  Name: string;
  ValType: number;
  Unit: string;
  AttrVal: string;
  AttrValInt: number;
  AttrValIntMin: number;
  AttrValIntMax: number;
  AttrExt: string;
}

/** An attribute as answered; the definition also carries its Id. */
export type GoodsAttr = Sent<GoodsAttribute> & { Attr: { Id: number } };

/**
 * Loads the attributes of many plans with one query instead of one per plan. Each requested Sn
 * gets an entry, so a plan without attributes maps to an empty array, not to undefined.
 */
export function attrsOfGoods(db: Database.Database, sns: string[]): Map<string, GoodsAttr[]> {
  const bySn = new Map<string, GoodsAttr[]>(sns.map((sn) => [sn, []]));
  if (sns.length === 0) return bySn;
  // One placeholder per Sn, so the values are bound and never become part of the SQL text. SQLite
  // limits the number of bound values, which also limits how many plans one call can take.
  const placeholders = sns.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT a.GoodsSn, a.AttrId, d.TagFrontend, d.Name, d.ValType, d.Unit, a.AttrVal, a.AttrValInt, a.AttrValIntMin, a.AttrValIntMax, a.AttrExt
       FROM goods_attrs a JOIN goods_attr_defs d ON d.Id = a.AttrId WHERE a.GoodsSn IN (${placeholders}) ORDER BY a.Id`,
    )
    .all(...sns) as AttrRow[];
  for (const r of rows) {
    // Rows arrive ordered by a.Id, so each plan's array keeps the order in which its attributes
    // were inserted.
    bySn.get(r.GoodsSn)?.push({
      Attr: { Id: r.AttrId, TagFrontend: r.TagFrontend, Name: r.Name, ValType: r.ValType, Unit: r.Unit },
      AttrVal: r.AttrVal,
      AttrValInt: r.AttrValInt,
      AttrValIntMin: r.AttrValIntMin,
      AttrValIntMax: r.AttrValIntMax,
      AttrExt: r.AttrExt,
    });
  }
  return bySn;
}

/**
 * Asks only for the columns it copies, so the sub-partner list can pass rows selected without the
 * description and commission columns. Hot is stored as a number and answered as a boolean.
 */
export function goodsPart(row: Pick<GoodsRow, 'Sn' | 'Title' | 'Img' | 'Telecom' | 'Hot' | 'Status' | 'CreatedAt'>) {
  return {
    Sn: row.Sn,
    Title: row.Title,
    Img: row.Img,
    Telecom: row.Telecom,
    Hot: row.Hot === 1,
    Status: row.Status,
    CreatedAt: row.CreatedAt,
  } satisfies Sent<GoodsPart>;
}

/**
 * Combines the joined row, the plan's entry from attrsOfGoods and the partner's share. A null
 * share is answered as a commission of 0. The share is held in li, 1/1000 yuan, and is converted
 * to yuan only here.
 */
export function goodsRecord(row: GoodsRow, attrs: GoodsAttr[], share: PlanShare | null) {
  return {
    Goods: goodsPart(row),
    GoodsAttrs: attrs,
    GoodsDescription: {
      ActiveType: row.ActiveType,
      Comment: row.Comment,
      SkuGroup: row.SkuGroup,
      UseArea: row.UseArea,
      PayLink: row.PayLink,
      ActiveImg: row.ActiveImg,
      Promotion: row.Promotion,
      CancelType: row.CancelType,
    },
    GoodsPartner: { Commission: share ? yuanOfLi(share.commissionLi) : 0 },
    GoodsCommissions: { Typ: row.CommissionTyp },
    GoodsCommission: { Typ: row.CommissionTyp, Desc: row.CommissionDesc },
  } satisfies Sent<GoodsRecord>;
}
