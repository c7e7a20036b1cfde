import {
  actionParamNames,
  characterError,
  isPlainText,
  type JsonObject,
  type JsonValue,
  type ServiceAction,
} from '@tavrio/core';
import { invalid, refuse, required, sentences, ServiceError, type FieldLabel } from './errors';

/** Identifiers are the service's own (event, notification) or the sign-in service's (uid). */
const maxIdLength = 128;

/** A text that may reach SQL as an identifier: short, and free of controls and direction marks. */
export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= maxIdLength && isPlainText(value);
}

/**
 * Refuses a request that names anything but its action, its request identifier and the action's own
 * parameters, at the first key that is not one, before any of it is read or hashed.
 */
export function assertOwnParams(action: ServiceAction, data: JsonObject): void {
  const own: readonly string[] = actionParamNames[action];
  for (const key in data) {
    if (key !== 'action' && key !== 'requestId' && !own.includes(key)) {
      throw refuse('invalid-argument', sentences.reload);
    }
  }
}

/** Keys of the action's parameters `P` whose value is meant to be of type `V`. */
type KeysOf<P, V> = { [K in keyof P]-?: P[K] extends V ? K : never }[keyof P] & string;

/**
 * The action's parameters as sent; readers refuse with the field's own sentence. `P` is the action's
 * parameter type and only names the keys a reader may ask for: every value is checked as it is read.
 */
export class Params<P> {
  constructor(private readonly data: JsonObject) {}

  raw(key: keyof P & string): JsonValue | undefined {
    return this.data[key];
  }

  /** A text identifier issued by the service (event, player, notification). */
  id(key: KeysOf<P, string>, label: FieldLabel): string {
    const value = this.data[key];
    if (value === undefined || value === null || value === '') throw required(label);
    if (!isIdentifier(value)) throw invalid(label);
    return value;
  }

  /**
   * Any text, for the form rules to judge; a missing value or one of another type reads as empty.
   * Controls and direction marks are refused here, so no text parameter reaches SQL with one.
   */
  text(key: KeysOf<P, string>, label: FieldLabel): string {
    const value = this.data[key];
    if (typeof value !== 'string') return '';
    check(characterError(value, label));
    return value;
  }

  /** A name or title: as `text`, and it must show at least one visible character. */
  name(key: KeysOf<P, string>, label: FieldLabel): string {
    const value = this.text(key, label);
    check(characterError(value, label, { visible: true }));
    return value;
  }

  /** A whole number, or `undefined` when the value is missing or is not one. */
  integer(key: KeysOf<P, number>): number | undefined {
    const value = this.data[key];
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  /** An instant in milliseconds since the epoch. */
  instant(key: KeysOf<P, number>, label: FieldLabel): number {
    const value = this.data[key];
    if (value === undefined || value === null) throw required(label);
    if (
      typeof value !== 'number' ||
      !Number.isSafeInteger(value) ||
      Number.isNaN(new Date(value).getTime())
    ) {
      throw invalid(label);
    }
    return value;
  }

  isTrue(key: KeysOf<P, boolean>): boolean {
    return this.data[key] === true;
  }
}

/** Turns a rule message of the shared input rules into an invalid-argument refusal. */
export function check(message: string | null): void {
  if (message !== null) throw new ServiceError('invalid-argument', message);
}
