export { useQuery, type LiveQuery } from './useQuery';
export { useDoc, type LiveDoc } from './useDoc';
export { useCount, type LiveCount } from './useCount';
export { useCurrentUid } from './useCurrentUid';
export { useStartDocument } from './useStartDocument';
