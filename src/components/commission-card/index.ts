export { default as CommissionCard, type CommissionCardProps } from './commission-card.vue';
export type { CommissionRow } from './commission-row';
