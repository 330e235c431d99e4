export { default as FormGroup, type FormGroupProps } from './form-group.vue';
export { FORM_LABEL_WIDTH, cssLength } from './label-width';
