/*
 * Checks that an event path gives its id only to a signed-out visitor, and that the root path
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { visitorEventLink } from './visitorLink';

describe('visitorEventLink', () => {
  it.each([
    ['/e/0123456789abcdef0123', false, '0123456789abcdef0123'],
    ['/e/0123456789abcdef0123', true, undefined],
    ['/', false, undefined],
  ])('at %s, signed in %s, gives %s', (path, signedIn, eventId) => {
    expect(visitorEventLink(path, () => signedIn)).toBe(eventId);
  });
});
