/**
 * The service's failure log, structured for Cloud Logging: what failed, in which action and request,
 * and the error's kind and place; never the parameters, so no key, token, phone or secret is written.
 */
import { requestIdPattern, type JsonObject } from '@tavrio/core';
import { logger } from 'firebase-functions';
import { randomBytes } from 'node:crypto';

export interface FailureContext {
  readonly action?: string;
  readonly requestId?: string;
}

/** The action and request a call names, when they have the shapes the service gives them. */
export function callContext(data: unknown): FailureContext {
  const request: JsonObject =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : {};
  const action =
    typeof request.action === 'string' && /^[A-Za-z]{1,32}$/.test(request.action)
      ? request.action
      : undefined;
  const given = request.requestId;
  const requestId =
    typeof given === 'string' && requestIdPattern.test(given) ? given : randomBytes(12).toString('hex');
  return { action, requestId };
}

/** The error's kind, code and where it was thrown; a database error's detail (which holds values) stays out. */
function described(error: unknown): JsonObject {
  if (!(error instanceof Error)) return { error: typeof error };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return { error: error.name, message: error.message, ...(code ? { code } : {}), stack: error.stack ?? '' };
}

export function logFailure(message: string, context: FailureContext, error: unknown): void {
  logger.error(message, { ...context, ...described(error) });
}
