// The order table and the PcOrder record answered to the client.
import type { PcOrder, Sent } from '../../../src/api/contract';
import { maskPhone } from './demo-people';

/**
 * IF NOT EXISTS lets this run again on a database that has the table, but a changed column list
 * does not reach a table already created. SubmitAt is fixed-width text, so comparing strings
 * compares times, and the index can serve one partner's orders in a time range. Missing texts are
 * stored as '' and not as NULL.
 */
export const ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS pc_orders (
  Sn TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,                    -- partner who made the sale
  GoodsSn TEXT NOT NULL,
  GoodsTitle TEXT NOT NULL,
  Biz INTEGER NOT NULL DEFAULT 1,       -- 1 SIM plan, 2 broadband
  UserName TEXT NOT NULL,
  UserPhone TEXT NOT NULL,              -- full number, only ever answered masked
  UserAddress TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL,              -- 3 new, 4 archived, 5 failed, 7 void
  ShippingStatus INTEGER NOT NULL DEFAULT 0,
  ShippingSn TEXT NOT NULL DEFAULT '',
  ShippingCompany TEXT NOT NULL DEFAULT '',
  SubmitAt TEXT NOT NULL,               -- "YYYY-MM-DD HH:mm:ss"
  ActiveAt TEXT NOT NULL DEFAULT '',
  SysRemark TEXT NOT NULL DEFAULT '',
  UpstreamErr TEXT NOT NULL DEFAULT '',
  SysErr TEXT NOT NULL DEFAULT '',
  HintErr TEXT NOT NULL DEFAULT '',
  OrderReviewRemark TEXT NOT NULL DEFAULT '',
  RemarkSync TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS pc_orders_by_partner ON pc_orders (Uid, SubmitAt);
`;

/**
 * Property names equal the column names, because rows are read with o.* and the seed insert binds
 * by name. A new column has to be added to the schema, here and in that insert.
 */
export interface OrderRow {
  Sn: string;
  Uid: string;
  GoodsSn: string;
  GoodsTitle: string;
  Biz: number;
  UserName: string;
  UserPhone: string;
  UserAddress: string;
  Status: number;
  ShippingStatus: number;
  ShippingSn: string;
  ShippingCompany: string;
  SubmitAt: string;
  ActiveAt: string;
  SysRemark: string;
  UpstreamErr: string;
  SysErr: string;
  HintErr: string;
  OrderReviewRemark: string;
  RemarkSync: string;
}

/** Columns of an order joined with its selling partner's name, as `o` and `p`. */
export const ORDER_COLUMNS = 'o.*, p.Name AS PartnerName';
/**
 * The LEFT JOIN keeps orders whose partner has no row; PartnerName is then null.
 */
export const ORDER_FROM = 'pc_orders o LEFT JOIN partners p ON p.Uid = o.Uid';

export type OrderWithPartner = OrderRow & { PartnerName: string | null };

/**
 * Rows selected with ORDER_COLUMNS carry the full phone number, and this mapping is where it gets
 * masked, so pass rows through here before answering them. The order number goes out as both Sn
 * and OrderSn, the title as both Name and Title, and a null partner name becomes ''.
 */
export function toPcOrder(row: OrderWithPartner) {
  return {
    Sn: row.Sn,
    OrderSn: row.Sn,
    Uid: row.Uid,
    Goods: { Sn: row.GoodsSn, Name: row.GoodsTitle, Title: row.GoodsTitle, Biz: row.Biz },
    UserInfo: { Name: row.UserName, Phone: maskPhone(row.UserPhone), Address: row.UserAddress },
    Partner: { Uid: row.Uid, Name: row.PartnerName ?? '' },
    Status: row.Status,
    ShippingStatus: row.ShippingStatus,
    ShippingSn: row.ShippingSn,
    ShippingCompany: row.ShippingCompany,
    SubmitAt: row.SubmitAt,
    ActiveAt: row.ActiveAt,
    SysRemark: row.SysRemark,
    UpstreamErr: row.UpstreamErr,
    SysErr: row.SysErr,
    HintErr: row.HintErr,
    OrderReviewRemark: row.OrderReviewRemark,
    RemarkSync: row.RemarkSync,
  } satisfies Sent<PcOrder>;
}
