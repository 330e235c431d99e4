// The plans of the per-plan settings: what the server lists, and one row as the form edits it.
import { callApi, type SubGoodsAnswerRow } from '@/api';

export interface SubGoodsRow {
  Title: string;
  Sn: string;
  /** What the partner earns on the plan, in yuan. */
  FatherCommission: number | string;
  /** What passes down to the sub-partner, as typed. */
  SubCommission: string;
  /** 1 上架 (offered to the sub-partner), 2 下架. */
  Status: number | undefined;
  Version: number;
  SubPartnerUni: string;
}

const amountText = (value: number | string | null | undefined): string => (value === null || value === undefined ? '' : String(value));

export function subGoodsRow(row: SubGoodsAnswerRow): SubGoodsRow {
  return {
    Title: row.Goods?.Title ?? '',
    Sn: row.Goods?.Sn ?? '',
    FatherCommission: row.GoodsPartnerFather?.Commission ?? '',
    SubCommission: amountText(row.GoodsPartnerSon?.Commission),
    Status: row.GoodsPartnerSon?.StatusFromParent ?? undefined,
    Version: row.GoodsPartnerSon?.Version ?? 0,
    SubPartnerUni: row.SubPartnerUni ?? '',
  };
}

/** The first page only; the key is spelled pageSize on this list. */
export async function fetchSubGoods(uid: string): Promise<SubGoodsRow[]> {
  const answer = await callApi({
    fun: 'goods.getGoodsSubList',
    params: { Uid: uid, Page: 1, pageSize: 10, TotalCount: 1 },
  });
  return (answer?.Data ?? []).map(subGoodsRow);
}

/** The body that stores one row: the commission as text, as typed. */
export const subCommissionBody = (row: SubGoodsRow) => ({
  Uid: row.SubPartnerUni,
  GoodsSn: row.Sn,
  Commission: row.SubCommission.trim(),
  StatusFromParent: row.Status,
  Version: row.Version,
});
