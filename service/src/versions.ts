/**
 * Every versioned read's answer gets its version here, in one place: a hash of the whole answer, so
 * any field an action adds is covered without the action doing anything.
 */
import { createHash } from 'node:crypto';
import { isJsonObject, type JsonObject, type JsonValue, type UnchangedJson } from '@tavrio/core';

const versionLength = 22;

/**
 * The answer as a client that sent `version` gets it: "unchanged" when that version is still
 * current, else the answer with its version. A request without `version` gets the answer as it is.
 */
export function versionedAnswer(request: JsonObject, answer: JsonObject | null): JsonObject | null {
  if (!('version' in request) || answer === null) return answer;
  const version = answerVersion(answer);
  if (request.version === version) return { unchanged: true } satisfies UnchangedJson;
  return { ...answer, version };
}

/**
 * The page's cursor is left out: the client keeps the one it holds with the items it holds, and a
 * cursor's own form (it may be sealed afresh on every answer) must not make a current page look new.
 */
export function answerVersion(answer: JsonObject): string {
  const { cursor: _cursor, ...content } = answer;
  return createHash('sha256').update(canonical(content)).digest('base64url').slice(0, versionLength);
}

/** JSON with every object's keys in order, so the same content always hashes the same. */
function canonical(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (!isJsonObject(value)) return JSON.stringify(value);
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key] ?? null)}`).join(',')}}`;
}
