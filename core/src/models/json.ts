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

/** Keys of the wire type `T` whose value is always of type `V`. */
type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

/** Keys of `T` whose value, when there is one, is of type `V`. */
type OptionalKeysOf<T, V> = { [K in keyof T]-?: NonNullable<T[K]> extends V ? K : never }[keyof T] & string;

/**
 * Reads the fields of one record's JSON by the keys of its wire type `T`, so a decoder can only ask for
 * a key the wire type has, with the reader its type calls for. What a reader accepts is the same
 * whatever `T` says: the input is the service's answer, not a promise.
 */
export function fieldsOf<T>(map: JsonObject) {
  return {
    /** The value as sent, for a reader of its own. */
    raw: (key: keyof T & string): JsonValue | undefined => map[key],
    text: (key: KeysOf<T, string>): string => textField(map, key),
    /** Missing or null reads as no text. */
    optionalText: (key: OptionalKeysOf<T, string>): string | undefined => {
      const value = map[key];
      return value === undefined || value === null ? undefined : textField(map, key);
    },
    whole: (key: KeysOf<T, number>): number => toWhole(map[key], key),
    optionalWhole: (key: OptionalKeysOf<T, number>): number | undefined => {
      const value = map[key];
      return value === undefined || value === null ? undefined : toWhole(value, key);
    },
    /** True only for the JSON boolean true; never fails. */
    flag: (key: KeysOf<T, boolean>): boolean => map[key] === true,
    instant: (key: KeysOf<T, number>): Date => toInstant(map[key], key),
    optionalInstant: (key: OptionalKeysOf<T, number>): Date | undefined => {
      const value = map[key];
      return value === undefined || value === null ? undefined : toInstant(value, key);
    },
  };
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
