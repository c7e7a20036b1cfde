export * from './models/index';
export * from './protocol';
