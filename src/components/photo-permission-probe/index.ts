export { default as PhotoPermissionPrompts, type PhotoPermissionPromptsProps } from './photo-permission-prompts.vue';
export { usePhotoPermissionProbe, type PhotoPermissionProbe } from './use-photo-permission-probe';
