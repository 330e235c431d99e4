export type { EntryCell } from './entry-cell';
export { default as EntryCells, type EntryCellsProps } from './entry-cells.vue';
