export { default as ActionPopup } from './action-popup.vue';
export type { ActionItem, ActionPopupProps } from './action-item';
