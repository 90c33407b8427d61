export * from './values';
export * from './ports';
export * from './refs';
export * from './limits';
export * from './codec';
export * from './messages';
export * from './wire';
export * from './client';
