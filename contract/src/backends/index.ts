export type { BackendName, BackendOptions, ContractBackend, Guest, Member } from './contractBackend';
export { describeEachBackend } from './describeEachBackend';
export { READ_ANYTHING_RULES } from './rulesFiles';
