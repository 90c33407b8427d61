export { fileRoutes } from './routes';
export { storeFile, findFileByPath, MAX_FILE_BYTES, type StoredFile } from './fileStore';
export { downloadUrl, publicBaseUrl } from './downloadUrl';
