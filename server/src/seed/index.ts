export { seedDemoFolder } from './seedDemoFolder';
