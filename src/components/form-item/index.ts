export { default as FormItem } from './form-item.vue';
