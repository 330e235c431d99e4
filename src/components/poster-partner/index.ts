export { default as PosterPartner } from './poster-partner.vue';
export { INVITE_PICTURE } from './invite-picture';
