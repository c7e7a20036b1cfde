import { describe, expect, it } from 'vitest';
import { openJoinKey, sealJoinKey } from './joinKeySeal';

const secret = 'a'.repeat(64);

describe('sealJoinKey', () => {
  it('opens again for its event under its secret, and differs each time it is sealed', () => {
    const sealed = sealJoinKey('event-1', '482913', secret);
    expect(openJoinKey('event-1', sealed, secret)).toBe('482913');
    expect(sealJoinKey('event-1', '482913', secret)).not.toBe(sealed);
  });

  it.each([
    ['another event', 'event-2', secret],
    ['another secret', 'event-1', 'b'.repeat(64)],
  ])('does not open for %s', (_case, eventId, otherSecret) => {
    expect(openJoinKey(eventId, sealJoinKey('event-1', '482913', secret), otherSecret)).toBeUndefined();
  });

  it('does not open once altered', () => {
    const bytes = Buffer.from(sealJoinKey('event-1', '482913', secret), 'base64');
    bytes[bytes.length - 1]! ^= 1;
    expect(openJoinKey('event-1', bytes.toString('base64'), secret)).toBeUndefined();
  });
});
