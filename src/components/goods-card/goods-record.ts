// The texts a plan's card shows, read from the plan record of the goods list and detail.
import type { GoodsRecord } from '@/api';
import { formatGoodsAttribute, optionLabel, RETURN_TYPE_OPTIONS, imageUrl } from '@/core';

/** The server sends Hot as a boolean, or as 1 / "1" from older records. */
export function isHot(record: GoodsRecord): boolean {
  const hot = record.Goods?.Hot;
  return hot === true || hot === 1 || hot === '1' || hot === 'true';
}

/** Age range, recharge requirement and activation ways, the empty ones left out. */
export function featureLine(record: GoodsRecord): string {
  const attrs = record.GoodsAttrs;
  const ways = (record.GoodsDescription?.ActiveType ?? '').replaceAll('|', '和');
  return [formatGoodsAttribute('AgeRange', attrs), formatGoodsAttribute('RechargeRequirement', attrs), ways].filter((t) => t !== '').join(' | ');
}

/** Where the number belongs, "/" when the plan does not say. */
export function locationText(record: GoodsRecord): string {
  return formatGoodsAttribute('NumberLocation', record.GoodsAttrs) || '/';
}

/** The return type's label; "" when the type matches no option (exactly, by type). */
export function returnTypeLabel(record: GoodsRecord): string {
  return optionLabel(RETURN_TYPE_OPTIONS, record.GoodsCommissions?.Typ ?? null);
}

export function settlementRule(record: GoodsRecord): string {
  return record.GoodsCommission?.Desc ?? '';
}

/** The "结算说明" explanation: the return type, a line break, the rule. */
export function settlementHelp(record: GoodsRecord): { title: string; content: string } {
  return { title: '结算说明', content: `结算：${returnTypeLabel(record)}\r\n结算规则：${settlementRule(record)}` };
}

/** Packaged stand-in for a plan without a picture, or whose picture does not load. */
export const PLAN_PICTURE_PLACEHOLDER = `${import.meta.env.BASE_URL}static/goods/no-picture.svg`;

/** Address of the plan's picture (`bust` defeats caches), or the stand-in when it has none. */
export function planPicture(goods: GoodsRecord, bust = false): string {
  const key = goods.Goods?.Img;
  return key ? imageUrl(key, bust) : PLAN_PICTURE_PLACEHOLDER;
}
