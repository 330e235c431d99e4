export { default as ActionFooter } from './action-footer.vue';
