export { default as GoodsCard, type GoodsCardProps } from './goods-card.vue';
export { PLAN_PICTURE_PLACEHOLDER, planPicture, settlementHelp } from './goods-record';
