export { default as PhotoPermissionPrompts } from './photo-permission-prompts.vue';
export { usePhotoPermissionProbe, type PhotoPermissionProbe } from './use-photo-permission-probe';
