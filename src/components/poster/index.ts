export { default as Poster, type PosterProps } from './poster.vue';
export { goodsPosterLayout, invitePosterLayout, POSTER_WIDTH, QR_SIZE } from './poster-layout';
export { usePosterDrawing, type PosterHandle } from './use-poster-drawing';
