export * from './models/index';
export * from './protocol';
export * from './l10n/index';
export * from './eventLink';
export * from './joinKey';
export * from './pushRelay';
export * from './securityHeaders';
