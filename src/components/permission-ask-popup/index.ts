export { default as PermissionAskPopup } from './permission-ask-popup.vue';
