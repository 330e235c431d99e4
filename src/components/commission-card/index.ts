export { default as CommissionCard, type CommissionCardProps } from './commission-card.vue';
