export type { GoodsFilterFields } from './goods-filter-fields';
export { default as GoodsFilter, type GoodsFilterProps } from './goods-filter.vue';
