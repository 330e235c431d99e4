export { default as AgreementCheck, type AgreementCheckProps } from './agreement-check.vue';
