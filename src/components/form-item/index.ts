export { default as FormItem, type FormItemProps } from './form-item.vue';
