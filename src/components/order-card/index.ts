export { default as OrderCard, type OrderCardProps } from './order-card.vue';
export { contactText, orderStatus } from './pc-order';
