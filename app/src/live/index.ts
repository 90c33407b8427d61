export { useQuery, type LiveQuery } from './useQuery';
export { useDoc } from './useDoc';
export { useCount } from './useCount';
export { useCurrentUid } from './useCurrentUid';
export { useStartDocument } from './useStartDocument';
export { useBlockedUids } from './useBlockedUids';
export { useMember } from './useMember';
