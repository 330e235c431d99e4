export { default as LoadBlock } from './load-block.vue';
export { default as LoadPlaceholder } from './load-placeholder.vue';
export { default as LoadRetry } from './load-retry.vue';
