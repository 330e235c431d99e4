export { default as PermissionAskPopup, type PermissionAskPopupProps } from './permission-ask-popup.vue';
