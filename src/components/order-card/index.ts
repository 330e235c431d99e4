export { default as OrderCard, type OrderCardProps } from './order-card.vue';
export { type PcOrder, contactText, orderStatus } from './pc-order';
