/**
 * Reloads that cost almost nothing: a read the client holds an answer to sends that answer's version,
 * and the service answers `{ unchanged: true }` when it is still current.
 */
import type { ActionAnswer } from './actions';

/** The reads whose answers carry a version. */
export const versionedReads = ['detail', 'room', 'list', 'notifications'] as const;
export type VersionedRead = (typeof versionedReads)[number];

/** The service's answer when the version sent is still current. */
export type UnchangedJson = { unchanged: true };

/**
 * A versioned read's answer to a client that sent `version`: the answer with its version, the
 * few bytes of "unchanged", or null where the plain answer is null (a room not shared yet).
 */
export type VersionedAnswer<A extends VersionedRead> =
  (NonNullable<ActionAnswer<A>> & { version: string }) | UnchangedJson | Extract<ActionAnswer<A>, null>;

export function isVersionedRead(action: unknown): action is VersionedRead {
  return versionedReads.some((name) => name === action);
}
