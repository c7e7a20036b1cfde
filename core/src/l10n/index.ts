export * from './translate';
export * from './format';
export * from './policies';
export * from './later/index';
export * from './later/teams';
