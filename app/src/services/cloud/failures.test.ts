import { describe, expect, it } from 'vitest';
import { DecodeError } from '@tavrio/core';
import { AppFailure, friendlyError, isConnectionError, messages, TimeoutError } from './failures';

/** Shaped as the Firebase SDK raises them: a code with its service prefix and a message. */
const coded = (code: string, message?: string) => Object.assign(new Error(message ?? ''), { code, message });

describe('friendlyError', () => {
  it.each<[string, unknown, string]>([
    ['an app failure', new AppFailure('Choose a profile photo.'), 'Choose a profile photo.'],
    ['a time-out', new TimeoutError(40_000), messages.tooSlow],
    ['not-found with a message', coded('functions/not-found', 'Gone. [404]'), messages.notFound],
    ['a bare not-found', coded('not-found'), messages.notFound],
    [
      'unauthenticated',
      coded('functions/unauthenticated', 'Sign in with Google to continue. [401]'),
      messages.signInAgain,
    ],
    ['permission-denied', coded('functions/permission-denied'), messages.noPermission],
    [
      'an unknown action',
      coded('functions/invalid-argument', 'Choose a valid action. [400]'),
      messages.updateApp,
    ],
    [
      'the service sentence',
      coded('functions/already-exists', 'This event is full. [409]'),
      'This event is full.',
    ],
    [
      'a bare code with a sentence',
      coded('failed-precondition', 'This event has ended.'),
      'This event has ended.',
    ],
    [
      'a sentence on resource-exhausted',
      coded('functions/resource-exhausted', 'Too many wrong codes. Try again in 15 minutes. [429]'),
      'Too many wrong codes. Try again in 15 minutes.',
    ],
    [
      'the code in place of a message',
      coded('functions/already-exists', 'already-exists [409]'),
      messages.notCompleted,
    ],
    [
      'a backend status in place of a message',
      coded('functions/failed-precondition', 'Backend error status: FAILED_PRECONDITION [400]'),
      messages.notCompleted,
    ],
    ['an empty message', coded('functions/invalid-argument', ' [400]'), messages.notCompleted],
    ['no message at all', { code: 'functions/already-exists' }, messages.notCompleted],
    ['an unknown callable code', coded('functions/unknown', 'x'), messages.offline],
    ['an internal error', coded('functions/internal', 'internal [500]'), messages.offline],
    ['the platform deadline', coded('functions/deadline-exceeded'), messages.offline],
    ['a closed popup', coded('auth/popup-closed-by-user'), messages.signInCancelled],
    ['a cancelled popup', coded('auth/cancelled-popup-request'), messages.signInCancelled],
    ['a cancelled web context', coded('auth/web-context-cancelled'), messages.signInCancelled],
    ['a cancelled native sign-in', coded('sign_in_canceled'), messages.signInCancelled],
    ['a network failure', coded('auth/network-request-failed'), messages.noNetwork],
    ['a disabled provider', coded('auth/operation-not-allowed'), messages.googleUnavailable],
    ['an unauthorised domain', coded('auth/unauthorized-domain'), messages.googleUnavailable],
    ['a refused credential', coded('auth/invalid-credential'), messages.googleUnavailable],
    ['another auth code', coded('auth/user-disabled'), messages.offline],
    ['a decode failure', new DecodeError('bad'), messages.offline],
    ['another service prefix', coded('storage/unknown', 'x'), messages.offline],
    ['a thrown text', 'boom', messages.offline],
    ['nothing', undefined, messages.offline],
  ])('words %s', (_, error, expected) => expect(friendlyError(error)).toBe(expected));
});

describe('isConnectionError', () => {
  it.each<[string, unknown, boolean]>([
    ['a decode failure', new DecodeError('bad'), true],
    ['a time-out', new TimeoutError(1), true],
    ['an offline sign-in', coded('auth/network-request-failed'), true],
    ['a refused credential', coded('auth/invalid-credential'), false],
    ['a service sentence', coded('functions/already-exists', 'This event is full. [409]'), false],
    ['an app failure worded as one', new AppFailure(messages.unreachable), true],
  ])('is %s → %s', (_, error, expected) => expect(isConnectionError(error)).toBe(expected));
});
