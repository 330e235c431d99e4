export { default as FooterBar } from './footer-bar.vue';
