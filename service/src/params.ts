import type { JsonObject, JsonValue } from '@tavrio/core';
import { invalid, required, ServiceError, type FieldLabel } from './errors';

/** The action's parameters as sent; readers refuse with the field's own sentence. */
export class Params {
  constructor(private readonly data: JsonObject) {}

  raw(key: string): JsonValue | undefined {
    return this.data[key];
  }

  /** A text identifier issued by the service (event, player, notification). */
  id(key: string, label: FieldLabel): string {
    const value = this.data[key];
    if (value === undefined || value === null || value === '') throw required(label);
    if (typeof value !== 'string' || value.length > 128) throw invalid(label);
    return value;
  }

  /** Any text, for the form rules to judge; a missing value reads as empty. */
  text(key: string): string {
    const value = this.data[key];
    return typeof value === 'string' ? value : '';
  }

  /** A whole number, or `undefined` when the value is missing or is not one. */
  integer(key: string): number | undefined {
    const value = this.data[key];
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  /** An instant in milliseconds since the epoch. */
  instant(key: string, label: FieldLabel): number {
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

  isTrue(key: string): boolean {
    return this.data[key] === true;
  }
}

/** Turns a rule message of the shared input rules into an invalid-argument refusal. */
export function check(message: string | null): void {
  if (message !== null) throw new ServiceError('invalid-argument', message);
}
