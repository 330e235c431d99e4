export { default as CountUp, type CountUpProps } from './count-up.vue';
