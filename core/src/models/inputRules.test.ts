import { describe, expect, it } from 'vitest';
import {
  gameIdError,
  killsError,
  latinDigits,
  maxPlayersError,
  normalizePhone,
  numberError,
  phoneError,
  requiredText,
} from './inputRules';

describe('latinDigits', () => {
  it.each([
    ['১২৩', '123'],
    ['ab১c৯', 'ab1c9'],
    ['', ''],
    [undefined, ''],
    ['٣', '٣'],
  ])('turns %j into %j', (text, expected) => expect(latinDigits(text)).toBe(expected));
});

describe('normalizePhone', () => {
  it.each([
    ['+880 1712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['880171234567', '880171234567'],
    ['+91 98765 43210', '9876543210'],
    ['(017) 1234 5678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+44 7700 900123', '+447700900123'],
  ])('normalises %j to %j', (text, expected) => expect(normalizePhone(text)).toBe(expected));
});

describe('phoneError', () => {
  it.each(['+880 1712-345678', '8801712345678', '+91 98765 43210', '01712345678'])('accepts %j', (text) =>
    expect(phoneError(text)).toBeNull(),
  );
  it.each(['017123456', '017123456789', '+44 7700 900123', undefined])('refuses %j', (text) =>
    expect(phoneError(text)).toBe('Enter your 10–11 digit phone number.'),
  );
});

describe('numberError', () => {
  const range = 'Enter a whole number from 0 to 51.';
  it.each([
    ['', range],
    ['5.0', range],
    ['five', range],
    ['52', range],
    ['++7', range],
    [' 7 ', null],
    ['+7', null],
    ['৭', null],
    ['0', null],
    ['51', null],
  ])('reads %j as %j', (text, expected) => expect(numberError(text, 0, 51)).toBe(expected));
});

describe('maxPlayersError', () => {
  it.each([
    ['50', 'squad', 'Use a multiple of 4 players for Squad.'],
    ['52', 'squad', null],
    ['3', 'duo', 'Use a multiple of 2 players for Duo.'],
    ['1', 'solo', 'Enter a whole number from 2 to 52.'],
    ['53', 'duo', 'Enter a whole number from 2 to 52.'],
    ['৪৮', 'squad', null],
    ['7', 'solo', null],
  ] as const)('reads %j for %s as %j', (text, mode, expected) =>
    expect(maxPlayersError(text, mode)).toBe(expected),
  );
});

describe('killsError', () => {
  const total = 'Total kills cannot exceed the number of players minus one for a single solo match.';
  it.each([
    ['solo', [3, 1, 0, 0], total],
    ['solo', [3, 0, 0, 0], null],
    ['solo', [1], total],
    ['solo', [], null],
    ['duo', [10, 10], null],
  ] as const)('in %s with kills %j gives %j', (mode, kills, expected) =>
    expect(killsError(mode, kills)).toBe(expected),
  );
});

describe('requiredText', () => {
  it('counts characters after trimming and names both bounds', () => {
    expect(requiredText('  ab  ', 'Real name')).toBeNull();
    expect(requiredText('a', 'Real name')).toBe('Real name must have 2–60 characters.');
    expect(requiredText(undefined, 'Room ID', { min: 1, max: 30 })).toBe(
      'Room ID must have 1–30 characters.',
    );
    expect(requiredText('x'.repeat(71), 'Tournament name', { min: 3, max: 70 })).toBe(
      'Tournament name must have 3–70 characters.',
    );
  });
});

describe('gameIdError', () => {
  it.each([
    ['1234', false],
    ['12345', true],
    ['1'.repeat(20), true],
    ['1'.repeat(21), false],
    ['১২৩৪৫', true],
    [' 12345 ', true],
    ['12a45', false],
  ])('reads %j as valid: %s', (text, valid) =>
    expect(gameIdError(text)).toBe(valid ? null : 'Enter your 5–20 digit game ID.'),
  );
});
