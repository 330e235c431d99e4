export { default as FormGroup } from './form-group.vue';
export { FORM_LABEL_WIDTH, cssLength } from './label-width';
