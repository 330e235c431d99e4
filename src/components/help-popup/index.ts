export { default as HelpPopup, type HelpPopupProps } from './help-popup.vue';
export { default as SplitFooter, type SplitFooterProps } from './split-footer.vue';
export { HELP_POPUP_Z_INDEX, SHEET_Z_INDEX } from './stacking';
