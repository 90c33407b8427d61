// What tests and benchmarks in other workspaces may use of the server: real backends on
// temporary folders, the server in a process of its own, and direct writes into a data folder.
export {
  NodeWebSocket,
  seedStore,
  startTestBackend,
  TEST_PASSWORD,
  uniqueEmail,
  type TestBackend,
} from './testBackend';
export { removeDataDir, tempDataDir } from './tempDataDir';
export { exited, spawnServer, type ServerProcess, type SpawnOptions } from './serverProcess';
export { spawnFloorServer, type FloorServer } from './floorServer';
export { requestFrom, type JsonAnswer } from '../accounts/testing/requestFrom';
export { webSocketFrom } from './loopbackAddress';
export { openAsMember, RawSocket, signUpRaw, type RawMember } from './rawSocket';
export { startTcpProxy, type TcpProxy } from './tcpProxy';
export { astronautPhotoFile } from './fixtures';
export { APP_RULES } from '../rules';
export { drawnJpeg, pictureShape } from './drawnPicture';
export { locatedPhotoFile } from '../images/fixtures/locatedPhoto';
export { carriedMetadata, showsLocatedPhotoUpright } from '../images/testing/carriedMetadata';
export { startRealServer, type RealServer } from '../accounts/testing/realServer';
export { createTempEngine, setDocs, type TempEngine } from '../store/testEngine';
export { generateId } from '../store/ids';
export { contentDocPath, type ContentCollection } from '../operator/content/contentPaths';
export { bulkFeed, type BulkFeedOptions } from '../seed/bulkFeed';
export { downloadUrl } from '../files';
export {
  clearFirestore,
  EMULATOR_PROJECT_ID,
  FIRESTORE_RULES,
  freePort,
  preferring,
  startAuthEmulator,
  startFirestoreEmulator,
  type Emulator,
  type PortChoice,
} from './emulators';
