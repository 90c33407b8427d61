export { DOWNLOAD_ROUTE, downloadUrl } from './downloadUrl';
export { openDownload } from './downloads';
export { checkUploadPath, profilePicturePath } from './uploadPaths';
