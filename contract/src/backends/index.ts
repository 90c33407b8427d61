export type { BackendName, BackendOptions, ContractBackend, Guest, Member } from './contractBackend';
export { describeEachBackend, type SuiteOptions } from './describeEachBackend';
export { READ_ANYTHING_RULES } from './rulesFiles';
export { READ_WRITE_ANYTHING } from './readWriteAnything';
