export { default as RichText, type RichTextProps } from './rich-text.vue';
