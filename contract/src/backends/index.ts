export type { BackendName, Member } from './contractBackend';
export { describeEachBackend } from './describeEachBackend';
export { READ_ANYTHING_RULES } from './rulesFiles';
export { READ_WRITE_ANYTHING } from './readWriteAnything';
