export { SnapshotQueue } from './snapshotQueue';
export { docSnapshot } from '../client/snapshots';
