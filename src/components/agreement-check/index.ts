export { default as AgreementCheck } from './agreement-check.vue';
