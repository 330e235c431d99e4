export { default as LoadBlock, type LoadBlockProps } from './load-block.vue';
export { default as LoadPlaceholder, type LoadPlaceholderProps } from './load-placeholder.vue';
export { default as LoadRetry } from './load-retry.vue';
