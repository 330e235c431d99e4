// The plan catalogue: list, detail and the per-plan commissions of a sub-partner.
import type { DataList, DataOf, NoAnswer, PagedAnswer, PagingQuery } from './shared';

/** One attribute of a plan as the server sends it. */
export interface GoodsAttributeDefinition {
  TagFrontend?: string;
  Name?: string;
  /** 1 text, 4 range, other non-zero kinds whole numbers, 0 or absent no value. */
  ValType?: number;
  Unit?: string;
}

export interface GoodsAttribute {
  Attr?: GoodsAttributeDefinition | null;
  AttrVal?: string;
  AttrValInt?: number;
  AttrValIntMin?: number;
  AttrValIntMax?: number;
  AttrExt?: string;
}

export interface GoodsDescription {
  /** Activation ways, several joined by "|". */
  ActiveType?: string;
  Comment?: string;
  SkuGroup?: string;
  UseArea?: string;
  PayLink?: string;
  /** Object keys of the activation pictures, joined by "|". */
  ActiveImg?: string;
  Promotion?: string;
  CancelType?: string;
}

export interface GoodsPart {
  Sn?: string;
  Title?: string;
  /** Object key of the plan picture. */
  Img?: string;
  Telecom?: number;
  /** A boolean, or 1 / "1" from older records. */
  Hot?: boolean | number | string | null;
  Status?: number;
  CreatedAt?: string;
}

/** The plan record of the goods list and detail. */
export interface GoodsRecord {
  Goods?: GoodsPart | null;
  GoodsAttrs?: GoodsAttribute[] | null;
  GoodsDescription?: GoodsDescription | null;
  GoodsPartner?: { Commission?: number | string | null } | null;
  /** Holds the return type. */
  GoodsCommissions?: { Typ?: number | null } | null;
  /** Holds the settlement rule in words. */
  GoodsCommission?: { Typ?: number | null; Desc?: string | null } | null;
}

/** One row of goods.getGoodsSubList: what the partner earns on a plan and passes to the sub-partner. */
export interface SubGoodsAnswerRow {
  SubPartnerUni?: string;
  Goods?: GoodsPart | null;
  GoodsPartnerFather?: { Commission?: number | string | null } | null;
  GoodsPartnerSon?: { Commission?: number | string | null; StatusFromParent?: number | null; Version?: number | null } | null;
}

/** The goods list filters; pickers send none and get the whole list. */
export interface GoodsListBody extends PagingQuery {
  Title?: string;
  Telecom?: number;
  CommissionType?: number;
  AttrNumberLocation?: string;
  AttrAgeRange?: { min: number; max: number };
  /** Only the hot plans. */
  Hot?: boolean;
}

/** The key is spelled pageSize on this list. */
export interface SubGoodsQuery {
  Uid: string;
  Page?: number;
  pageSize?: number;
  TotalCount?: number;
}

export interface SubCommissionBody {
  Uid: string;
  GoodsSn: string;
  /** Yuan as typed, up to three decimals. */
  Commission: string;
  /** 1 offered to the sub-partner, 2 withdrawn. */
  StatusFromParent: number | undefined;
  Version: number;
}

export type GoodsList = PagedAnswer<GoodsRecord>;
export type GoodsDetail = DataOf<GoodsRecord>;
export type SubGoodsList = DataList<SubGoodsAnswerRow> & { Number?: number | null };
export type SubCommissionAnswer = NoAnswer;
