export type { GoodsFilterFields } from './goods-filter-fields';
export { default as GoodsFilter } from './goods-filter.vue';
