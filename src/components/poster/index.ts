export { default as Poster } from './poster.vue';
export { goodsPosterLayout, invitePosterLayout, POSTER_WIDTH, QR_SIZE } from './poster-layout';
export { usePosterDrawing, type PosterHandle } from './usePosterDrawing';
