export { default as ImageUpload, type ImageUploadProps } from './image-upload.vue';
export { keysOf, usePictureFiles, UPLOAD_TYPE_REFUSED, type PictureFile, type PictureValue, UPLOAD_SIZE_REFUSED } from './picture-files';
