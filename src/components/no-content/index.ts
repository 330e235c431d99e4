export { default as NoContent } from './no-content.vue';
