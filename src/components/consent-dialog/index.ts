export { default as ConsentDialog } from './consent-dialog.vue';
export { diagnosticText, onDoubleTap, showDiagnosticDialog, DOUBLE_TAP_MS } from './diagnostics';
