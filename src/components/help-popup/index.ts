export { default as HelpPopup } from './help-popup.vue';
export { default as SplitFooter } from './split-footer.vue';
export { HELP_POPUP_Z_INDEX, SHEET_Z_INDEX } from './stacking';
