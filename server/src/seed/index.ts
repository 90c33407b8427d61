export { seedDemo } from './seedDemo';
export { seedDemoFolder } from './seedDemoFolder';
export { bulkFeed, type BulkFeedOptions } from './bulkFeed';
