/**
 * The service's public reads, called before anyone signs in. They go to the `tournament` callable as
 * plain requests in its own wire form, so a visitor's page loads no Firebase at all.
 */
import {
  isJsonObject,
  serviceRegion,
  type ActionParams,
  type JsonValue,
  type PublicAction,
} from '@tavrio/core';
import { cloudSettings } from './cloudSettings';
import { withTimeLimit } from './failures';

const callLimitMs = 40_000;

/** A refusal, coded as the Functions SDK codes one, so `friendlyError` words it the same way. */
export class PublicCallError extends Error {
  override name = 'PublicCallError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The callable's address: the emulator's for a demo project, else the deployed function's. */
export function tournamentAddress(settings = cloudSettings()): string {
  const projectId = settings.options.projectId ?? '';
  if (projectId.startsWith('demo-')) {
    return `http://${settings.functionsEmulator}/${projectId}/${serviceRegion}/tournament`;
  }
  return `https://${serviceRegion}-${projectId}.cloudfunctions.net/tournament`;
}

/** Calls `action` without signing in; resolves to its answer as sent, for the caller to decode. */
export async function callPublic<A extends PublicAction>(
  action: A,
  params: ActionParams<A>,
  send: typeof fetch = fetch,
  address = tournamentAddress(),
): Promise<JsonValue | undefined> {
  const response = await withTimeLimit(
    send(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { action, ...params } }),
    }),
    callLimitMs,
  );
  const body: unknown = await response.json().catch(() => undefined);
  if (!isJsonObject(body)) throw new PublicCallError('functions/internal', '');
  const { error } = body;
  if (response.ok && error === undefined) return body.result;
  const status = isJsonObject(error) && typeof error.status === 'string' ? error.status : 'INTERNAL';
  const message = isJsonObject(error) && typeof error.message === 'string' ? error.message : '';
  throw new PublicCallError(`functions/${status.toLowerCase().replace(/_/g, '-')}`, message);
}
