export { default as DateRangeField, type DateRangeFieldProps } from './date-range-field.vue';
