export { default as IdPhotoUpload, type IdPhotoUploadProps } from './id-photo-upload.vue';
export { samplePicture } from './samples';
