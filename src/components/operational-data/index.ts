export { default as OperationalDataPersonal } from './operational-data-personal.vue';
export { default as OperationalData } from './operational-data.vue';
