// Own and team orders, commissions and withdrawals.
import type { DataList, PagedAnswer, PagingQuery } from './shared';

export interface OrderContact {
  Name?: string;
  Phone?: string;
  Address?: string;
}

/** The order record as the server sends it. Any field may be missing from an answer, so all are optional. */
export interface PcOrder {
  Sn?: string;
  /** The same number, as commission rows carry it. */
  OrderSn?: string;
  Uid?: string;
  Goods?: { Sn?: string; Name?: string; Title?: string; Biz?: number } | null;
  UserInfo?: OrderContact | null;
  /** The selling partner. */
  Partner?: { Uid?: string; Name?: string } | null;
  Status?: number;
  ShippingStatus?: number;
  ShippingSn?: string;
  ShippingCompany?: string;
  SubmitAt?: string;
  ActiveAt?: string;
  SysRemark?: string;
  UpstreamErr?: string;
  SysErr?: string;
  HintErr?: string;
  OrderReviewRemark?: string;
  RemarkSync?: string;
}

/** A commission row (commission lists, withdrawal detail). */
export interface CommissionRow {
  Id?: string;
  PcOrder?: PcOrder | null;
  Goods?: PcOrder['Goods'];
  Commission?: {
    Sn?: string;
    /** A value of COMMISSION_KIND_OPTIONS. */
    TypCommission?: number;
    /** A value of SETTLE_TYPE_OPTIONS. */
    TypSettle?: number;
    /** Yuan, shown as sent. */
    Amount?: number | string | null;
    Settled?: number;
    SettledAt?: string;
    CreatedAt?: string;
  } | null;
  /** The sub-partner who made the sale (team lists only). */
  DealPartner?: { Uid?: string; Name?: string } | null;
}

export interface Payment {
  Sn: string;
  Biz?: number;
  Status?: number;
  /** 1 Alipay, another non-zero value a bank code, 0 before an account was chosen. */
  Bank?: number;
  PayAccount?: string;
  PartnerBankSn?: string;
  Amount?: number | null;
  AdminAuthAt?: string;
  ApplyAt?: string;
  PayAt?: string;
  HintRemark?: string;
  PaySerialNumber?: string;
  CreatedAt?: string;
  Version?: number;
}

export interface WithdrawRow {
  Payment: Payment;
}

/** A sub-partner entry of the team pickers. */
export interface TeamPartner {
  Uid?: string;
  FrontendUid?: string;
  Name?: string;
  Phone?: string;
  RealAuth?: number | null;
  Status?: number | null;
  CommissionMode?: number;
  CreatedAt?: string;
}

/** Name of a partner, for rows that carry only a Uid. */
export interface PartnerAbstract {
  Uid: string;
  FrontendUid: string;
  Name: string;
}

export interface PaymentConfirmation {
  PartnerBankSn: string | number;
  Version: number | '';
}

/** The order filters of the order and the commission lists. */
export interface OrderFilterFields {
  /** The customer's full phone number. */
  UserPhone?: string;
  GoodsSn?: string;
  /** Bounds of the submit time, "YYYY-MM-DD HH:mm:ss". */
  SubmitStart?: string;
  SubmitEnd?: string;
}

export type OrderListQuery = PagingQuery;

/** Filters of the own order list, in the body. */
export interface OrderListBody extends OrderFilterFields {
  /** Part of the order number. */
  Sn?: string;
  /** 3, 4, 5 or 7; 0 filters nothing. */
  Status?: number;
}

/** Filters of the team's order list: those of the own list and one sub-partner. */
export interface TeamOrderListBody extends OrderListBody {
  PartnerId?: string;
}

/** Paging and filters of a commission list, all in the query. */
export interface CommissionListQuery extends PagingQuery, OrderFilterFields {
  /** Part of the order number. */
  OrderSn?: string;
  /** A value of COMMISSION_KIND_OPTIONS. */
  TypCommission?: number;
  /** A value of SETTLE_TYPE_OPTIONS. */
  TypSettle?: number;
  /** The sub-partner who made the sale. */
  DealPartnerUni?: string;
}

export type PaymentListQuery = PagingQuery;
export type OrderList = PagedAnswer<PcOrder>;
export type CommissionList = PagedAnswer<CommissionRow>;
export type WithdrawList = PagedAnswer<WithdrawRow>;
export type TeamPartnerList = DataList<TeamPartner> & { Number?: number | null };
/** The withdrawal after its confirmation: its new status and version. */
export type PaymentConfirmed = Pick<Payment, 'Sn' | 'Status' | 'Version'>;
