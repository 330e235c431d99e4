export { default as CaptchaDialog, type CaptchaDialogProps } from './captcha-dialog.vue';
