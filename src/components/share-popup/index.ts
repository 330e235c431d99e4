export { default as SharePopup, type SharePopupProps } from './share-popup.vue';
export { linkShareActions, type ShareAction } from './share-actions';
export { openSharedLink } from './open-link';
