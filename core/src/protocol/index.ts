export * from './names';
export * from './wire';
export * from './actions';
export * from './paramNames';
export * from './versions';
