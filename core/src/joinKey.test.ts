import { describe, expect, it } from 'vitest';
import { filterJoinKey, joinKeyError, joinKeyValue } from './joinKey';

describe('filterJoinKey', () => {
  it.each([
    ['12ab34', '1234'],
    ['12 34-56', '123456'],
    ['১২৩৪৫৬', '১২৩৪৫৬'],
    ['1234567', '123456'],
    ['১২৩৪৫৬৭', '১২৩৪৫৬'],
    ['٣٤x', ''],
  ])('keeps %j as %j', (typed, kept) => expect(filterJoinKey(typed)).toBe(kept));
});

describe('joinKeyError', () => {
  it.each(['123456', '১২৩৪৫৬', ' 12৩৪56 '])('accepts %j', (key) => expect(joinKeyError(key)).toBeNull());

  it.each(['12345', '', '1234567', '12345a'])('refuses %j with the host hint', (key) =>
    expect(joinKeyError(key)).toBe('Enter the 6-digit code from the host.'),
  );
});

describe('joinKeyValue', () => {
  it('sends Bangla digits as Latin ones, trimmed', () => expect(joinKeyValue(' ১২৩৪৫৬ ')).toBe('123456'));
});
