export { default as ActionPopup } from './action-popup.vue';
export type { ActionItem } from './action-item';
