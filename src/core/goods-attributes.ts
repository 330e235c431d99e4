// The views and texts the screens show for the goods attributes they know by
// front-end tag (the records as the server sends them are in the contract).
import type { GoodsAttribute } from '@/api/contract';

/**
 * A row without `type` is a scalar field, for which one record is looked up.
 */
export interface GoodsAttributeField {
  prop: string;
  label: string;
  unit: string;
  type?: 'list';
}

/**
 * `as const` keeps each prop as a literal type, from which the prop types below are derived, while
 * `satisfies` still checks the shape of the rows.
 */
export const GOODS_ATTRIBUTE_FIELDS = [
  { prop: 'Tariff', label: '资费', unit: '元/月' },
  { prop: 'ContractPeriod', label: '合约期', unit: '' },
  { prop: 'OfferPeriod', label: '优惠期限', unit: '' },
  { prop: 'UniversalTraffic', label: '通用流量', unit: 'G' },
  { prop: 'DedicatedTraffic', label: '专属流量', unit: 'G' },
  { prop: 'CallDuration', label: '通话时长', unit: '分钟' },
  { prop: 'AgeRange', label: '办卡年龄', unit: '岁' },
  { prop: 'Tags', label: '套餐标签', unit: '', type: 'list' },
  { prop: 'NumberLocation', label: '号码归属', unit: '' },
] as const satisfies readonly GoodsAttributeField[];

type KnownField = (typeof GOODS_ATTRIBUTE_FIELDS)[number];
/**
 * Follows the table: marking a row with type 'list' moves its prop here and out of
 * ScalarAttributeProp.
 */
export type ListAttributeProp = Extract<KnownField, { type: 'list' }>['prop'];
export type ScalarAttributeProp = Exclude<KnownField['prop'], ListAttributeProp>;

/**
 * Every field is optional because a lookup without a match fills in the table's defaults alone.
 * Scalar views leave out `ext`; list views leave out the two bounds.
 */
export interface GoodsAttributeView {
  name?: string;
  unit?: string;
  valType?: number;
  val?: string | number;
  valMin?: number;
  valMax?: number;
  ext?: string;
}

/**
 * The cast widens the literal rows so that `type` can be read on any of them. A prop outside the
 * table gives undefined, and callers then rely on the record alone.
 */
function fieldOf(prop: string): GoodsAttributeField | undefined {
  return (GOODS_ATTRIBUTE_FIELDS as readonly GoodsAttributeField[]).find((f) => f.prop === prop);
}

/**
 * A null Attr yields undefined here, which never equals a prop string, so such records are
 * skipped.
 */
function matches(prop: string) {
  return (attribute: GoodsAttribute): boolean => attribute?.Attr?.TagFrontend === prop;
}

/**
 * `||` rather than `??` lets an empty Name or Unit fall back to the table: Tariff with Unit ''
 * becomes 元/月. Without a record, valType and the values are undefined.
 */
function scalarView(prop: string, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView {
  const field = fieldOf(prop);
  const found = (attributes ?? []).find(matches(prop));
  const attr = found?.Attr ?? undefined;
  return {
    name: attr?.Name || field?.label,
    unit: attr?.Unit || field?.unit,
    valType: attr?.ValType,
    val: attr?.ValType === 1 ? found?.AttrVal : found?.AttrValInt,
    valMin: found?.AttrValIntMin,
    valMax: found?.AttrValIntMax,
  };
}

/**
 * The value is read from AttrVal whatever the ValType. A null list gives an empty array.
 */
function listViews(prop: string, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView[] {
  const field = fieldOf(prop);
  return (attributes ?? []).filter(matches(prop)).map((found) => ({
    name: found.Attr?.Name || field?.label,
    valType: found.Attr?.ValType,
    unit: found.Attr?.Unit || field?.unit,
    val: found.AttrVal,
    ext: found.AttrExt,
  }));
}

/** The view of a goods attribute; for a list-type prop (Tags) every matching one. */
export function findGoodsAttribute(prop: ListAttributeProp, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView[];
export function findGoodsAttribute(prop: ScalarAttributeProp, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView;
/**
 * The overload for a plain string has to come last: TypeScript takes the first that fits, and a
 * literal prop would otherwise get the union type.
 */
export function findGoodsAttribute(prop: string, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView | GoodsAttributeView[];
export function findGoodsAttribute(prop: string, attributes: readonly GoodsAttribute[] | null | undefined): GoodsAttributeView | GoodsAttributeView[] {
  return fieldOf(prop)?.type === 'list' ? listViews(prop, attributes) : scalarView(prop, attributes);
}

/** The attribute as shown: "39元/月", a range "16岁-60岁", or "" when it has no value. */
export function formatGoodsAttribute(prop: string, attributes: readonly GoodsAttribute[] | null | undefined): string {
  // Uses the scalar view even for Tags, so the text covers the first matching tag alone.
  const { valType, val, valMin, valMax, unit = '' } = scalarView(prop, attributes);
  // Catches both undefined (no record found) and 0.
  if (!valType) return '';
  // The unit follows both bounds, and `??` keeps a bound of 0 visible.
  if (valType === 4) return `${valMin ?? ''}${unit}-${valMax ?? ''}${unit}`;
  return `${val ?? ''}${unit}`;
}
