export { default as CaptchaDialog } from './captcha-dialog.vue';
