/** The one sentence a user sees for any failure, chosen by the kind of error and its code. */
import { unknownActionSentence } from '@tavrio/core';

/** A failure the app detected itself; its message is shown as it is (after translation). */
export class AppFailure extends Error {
  override name = 'AppFailure';
}

/** Raised by every time limit the app puts on a wait. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
  }
}

/** Settles like `work`, or rejects with a TimeoutError after `limitMs`, whichever comes first. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(limitMs)), limitMs);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

export const messages = {
  offline: 'Unable to connect. Check your connection and try again.',
  tooSlow: 'The connection is taking too long. Try again; completed actions will be recovered.',
  noNetwork: 'You appear to be offline. Check your connection and try again.',
  unreachable: 'Unable to reach the service. Check your connection and try again.',
  notFound: 'This event or service is unavailable. Refresh and try again.',
  signInAgain: 'Please sign out and sign in again to continue.',
  noPermission: 'You no longer have permission for this action. Refresh the event.',
  updateApp: 'This isn’t available yet. Update the app or try again later.',
  notCompleted: 'Unable to complete this action. Refresh and try again.',
  signInCancelled: 'Sign-in was cancelled. You can try again.',
  googleUnavailable: 'Google sign-in is unavailable. Please try again later.',
} as const;

const connectionMessages: ReadonlySet<string> = new Set([
  messages.offline,
  messages.tooSlow,
  messages.noNetwork,
  messages.unreachable,
]);

/** Codes under which the service's own sentence is meant for the user. */
const messageCodes = new Set([
  'invalid-argument',
  'failed-precondition',
  'already-exists',
  'resource-exhausted',
]);

/** Every code a callable can fail with; an unprefixed code outside this list is an identity error. */
const callableCodes = new Set([
  'ok',
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

type CodedError = { kind: 'callable' | 'auth'; code: string; message: string | undefined };

export function friendlyError(error: unknown): string {
  if (error instanceof AppFailure) return error.message;
  if (error instanceof TimeoutError) return messages.tooSlow;
  const coded = codedError(error);
  if (coded?.kind === 'callable') return callableText(coded);
  if (coded?.kind === 'auth') return authText(coded.code);
  return messages.offline;
}

export function isConnectionError(error: unknown): boolean {
  return connectionMessages.has(friendlyError(error));
}

/**
 * Codes by which the service turns down a request as sent, on purpose: every code that carries its
 * sentence (a limit and a taken place among them), and the refusals of the account itself. Repeating
 * such a request unchanged cannot succeed, so a form it refused is unlocked rather than left to recover.
 */
const finalCodes = new Set([...messageCodes, 'permission-denied', 'unauthenticated']);

/** A refusal of the payload itself, as opposed to a lost answer or a fault worth retrying. */
export function isFinalRefusal(error: unknown): boolean {
  const coded = codedError(error);
  return coded?.kind === 'callable' && finalCodes.has(coded.code);
}

function callableText({ code, message }: CodedError): string {
  switch (code) {
    case 'not-found':
      return messages.notFound;
    case 'unauthenticated':
      return messages.signInAgain;
    case 'permission-denied':
      return messages.noPermission;
  }
  if (!messageCodes.has(code)) return messages.offline;
  if (message === undefined) return messages.notCompleted;
  return message === unknownActionSentence ? messages.updateApp : message;
}

function authText(code: string): string {
  switch (code) {
    case 'popup-closed-by-user':
    case 'cancelled-popup-request':
    case 'web-context-cancelled':
    case 'sign_in_canceled':
      return messages.signInCancelled;
    case 'network-request-failed':
      return messages.noNetwork;
    case 'operation-not-allowed':
    case 'unauthorized-domain':
    case 'invalid-credential':
      return messages.googleUnavailable;
  }
  return messages.offline;
}

function codedError(error: unknown): CodedError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return undefined;
  const text = typeof message === 'string' ? message : undefined;
  if (code.startsWith('functions/')) {
    const bare = code.slice('functions/'.length);
    return { kind: 'callable', code: bare, message: serviceSentence(text, bare) };
  }
  if (code.startsWith('auth/')) return { kind: 'auth', code: code.slice('auth/'.length), message: text };
  if (code.includes('/')) return undefined;
  return callableCodes.has(code)
    ? { kind: 'callable', code, message: serviceSentence(text, code) }
    : { kind: 'auth', code, message: text };
}

/**
 * The SDK appends the HTTP status to the service's message ("This event is full. [409]") and,
 * when the service sent none, puts the bare code or a "Backend error status" line in its place.
 */
function serviceSentence(message: string | undefined, code: string): string | undefined {
  if (message === undefined) return undefined;
  const sentence = message.replace(/\s*\[\d{3}\]$/, '').trim();
  if (sentence === '' || sentence === code || /^(Unknown )?Backend error status: /.test(sentence)) {
    return undefined;
  }
  return sentence;
}
