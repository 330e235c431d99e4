export { default as HelpPermission, type HelpPermissionProps } from './help-permission.vue';
