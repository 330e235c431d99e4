// The sections of a plan's detail, in their fixed order; a section without a
// value is left out.
import { imageUrl, formatGoodsAttribute } from '@/core';
import type { GoodsRecord } from '@/api';

export type DetailSection = { label: string; text: string } | { label: string; pictures: string[] };

/** Addresses of the activation pictures: keys split at "|", empty pieces dropped. */
export function activationPictures(keys: string | undefined | null): string[] {
  return (keys ?? '')
    .split('|')
    .map((key) => key.trim())
    .filter((key) => key !== '')
    .map((key) => imageUrl(key));
}

export function goodsDetailSections(record: GoodsRecord): DetailSection[] {
  const d = record.GoodsDescription ?? {};
  const attrs = record.GoodsAttrs;
  const texts: Array<[label: string, text: string | undefined]> = [
    ['产品详情：', d.Comment],
    ['套餐组成：', d.SkuGroup],
    ['年龄限制：', formatGoodsAttribute('AgeRange', attrs)],
    ['合约期：', formatGoodsAttribute('ContractPeriod', attrs)],
    ['定向范围：', d.UseArea],
    ['充值链接：', d.PayLink],
  ];
  const after: Array<[label: string, text: string | undefined]> = [
    ['宣传推广要求：', d.Promotion],
    ['复机及注销方式：', d.CancelType],
  ];
  const shown = (rows: typeof texts): DetailSection[] =>
    rows.filter(([, text]) => typeof text === 'string' && text.trim() !== '').map(([label, text]) => ({ label, text: text ?? '' }));
  const pictures = activationPictures(d.ActiveImg);
  return [...shown(texts), ...(pictures.length ? [{ label: '激活流程：', pictures }] : []), ...shown(after)];
}
