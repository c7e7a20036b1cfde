export { DecodeError, isJsonObject, type JsonObject, type JsonValue } from './json';
export * from './enums';
export * from './player';
export * from './tournament';
export * from './profile';
export * from './notification';
export * from './pages';
export * from './inputRules';
export * from './eventRules';
