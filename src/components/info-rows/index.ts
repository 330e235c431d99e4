export { default as InfoCard, type InfoCardProps } from './info-card.vue';
export type { InfoRowView } from './info-row-view';
export { default as InfoRow, type InfoRowProps } from './info-row.vue';
export { default as ListCard, type ListCardProps } from './list-card.vue';
