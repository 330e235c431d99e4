export { default as HelpPermission } from './help-permission.vue';
