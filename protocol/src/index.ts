export * from './values';
export * from './ports';
export * from './refs';
