export { eventRoutes } from './routes';
export { usageCounts, type UsageCount } from './eventStore';
