export { default as ImageUpload } from './image-upload.vue';
export { keysOf, usePictureFiles, UPLOAD_TYPE_REFUSED, type PictureFile, type PictureValue } from './picture-files';
