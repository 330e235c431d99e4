export { default as Modal, type ModalProps } from './modal.vue';
