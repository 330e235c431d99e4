// A commission row as the server sends it (commission lists, withdrawal detail).
import type { PcOrder } from '@/components/order-card';

export interface CommissionRow {
  PcOrder?: PcOrder | null;
  Goods?: { Title?: string; Sn?: string } | null;
  Commission?: {
    /** A value of COMMISSION_KIND_OPTIONS. */
    TypCommission?: number;
    /** A value of SETTLE_TYPE_OPTIONS. */
    TypSettle?: number;
    /** Yuan, shown as sent. */
    Amount?: number | string | null;
  } | null;
  /** The sub-partner who made the sale (team lists only). */
  DealPartner?: { Name?: string } | null;
}
