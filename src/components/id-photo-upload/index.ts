export { default as IdPhotoUpload } from './id-photo-upload.vue';
export { samplePicture } from './samples';
