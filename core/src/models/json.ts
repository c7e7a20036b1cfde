/** JSON values as the service sends them, and the typed readers every record decodes with. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Raised when an answer does not have the shape a record needs; callers word it as a connection failure. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be text`);
  return value;
}

export function wholeField(map: JsonObject, key: string): number {
  return toWhole(map[key], key);
}

export function optionalWholeField(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : toWhole(value, key);
}

export function flagField(map: JsonObject, key: string): boolean {
  return map[key] === true;
}

export function instantField(map: JsonObject, key: string): Date {
  return toInstant(map[key], key);
}

export function optionalInstantField(map: JsonObject, key: string): Date | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : toInstant(value, key);
}

export function toInstant(value: unknown, key: string): Date {
  const instant = new Date(toWhole(value, key));
  if (Number.isNaN(instant.getTime())) throw new DecodeError(`"${key}" is outside the date range`);
  return instant;
}

function toWhole(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(`"${key}" must be a number`);
  }
  // Math.trunc keeps -0 for small negative fractions; a count is never -0.
  return Math.trunc(value) || 0;
}
