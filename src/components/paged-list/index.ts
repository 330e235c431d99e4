export { default as PagedList } from './paged-list.vue';
export type { PagedListProps } from './paged-list-props';
