export { DOWNLOAD_ROUTE, downloadUrl } from './downloadUrl';
export { openDownload, type WantedSize } from './downloads';
export { createPictureSizes, type PictureSizes } from './pictureSizes';
export { storeImage } from './storeImage';
export { checkUploadPath, profilePicturePath } from './uploadPaths';
