import { describe, expect, it } from 'vitest';
import { hashJoinKey, readJoinKeySecret } from './joinKeySecret';

const secret = 'a'.repeat(32);

describe('readJoinKeySecret', () => {
  it.each([
    ['missing', {}],
    ['empty', { JOIN_KEY_SECRET: '' }],
    ['31 characters', { JOIN_KEY_SECRET: 'a'.repeat(31) }],
  ])('refuses to run with a secret that is %s', (_, env) => {
    expect(() => readJoinKeySecret(env)).toThrow(/JOIN_KEY_SECRET/);
  });

  it('takes a secret of 32 characters or more', () => {
    expect(readJoinKeySecret({ JOIN_KEY_SECRET: secret })).toBe(secret);
  });
});

describe('hashJoinKey', () => {
  it('depends on the secret and the event as well as the key', () => {
    const hash = hashJoinKey('event-1', '123456', secret);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hashJoinKey('event-1', '123456', secret)).toBe(hash);
    expect(hashJoinKey('event-1', '123456', 'b'.repeat(32))).not.toBe(hash);
    expect(hashJoinKey('event-2', '123456', secret)).not.toBe(hash);
  });
});
