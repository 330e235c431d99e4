export { default as PosterPartner, type PosterPartnerProps } from './poster-partner.vue';
export { INVITE_PICTURE } from './invite-picture';
export type { PosterHandle } from '../poster';
