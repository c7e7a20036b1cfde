import { describe, expect, it } from 'vitest';
import { characterError } from './textRules';

describe('characterError', () => {
  it.each([
    ['a NUL', 'Cup\u0000'],
    ['a newline', 'Friday\nCup'],
    ['a delete control', 'Cup\u007f'],
    ['a C1 control', 'Cup\u0085'],
    ['a right-to-left override', 'Cup \u202Edeliver'],
    ['a direction isolate', '\u2066Cup\u2069'],
    ['a lone surrogate', 'Cup \ud83d'],
    ['a left-to-right mark', 'Cup\u200E'],
    ['a right-to-left mark', '\u200FCup'],
    ['an Arabic letter mark', 'Cup\u061C'],
    ['a tag character', 'Cup\u{E0041}'],
    ['the cancel tag', 'Cup\u{E007F}'],
    ['sixty stacked combining marks', `Cup${'\u0301'.repeat(60)}`],
    ['five marks on one letter', `C${'\u0301'.repeat(5)}up`],
  ])('refuses %s', (_, text) => {
    expect(characterError(text, 'Tournament name')).toBe('Tournament name is invalid.');
  });

  it.each([
    ['Bangla with a joiner', 'র‍্যাব কাপ'],
    ['Bangla vowel signs and a chandrabindu', 'ক্ষ্যাঁ চাঁদ'],
    ['Vietnamese with two marks on a letter', 'Nguye\u0302\u0303n'],
    ['four marks on one letter', `C${'\u0301'.repeat(4)}up`],
    ['an emoji', 'Cup 🏆'],
    ['Latin letters', 'Friday Clash'],
    ['an empty text', ''],
    ['a missing text', undefined],
  ])('accepts %s', (_, text) => {
    expect(characterError(text, 'Real name', { visible: true })).toBeNull();
  });

  it.each([
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['Hangul fillers', '\u3164\u3164'],
    ['a byte-order mark and a word joiner', '\uFEFF\u2060'],
    ['combining marks alone', '\u0301\u0301'],
    ['a braille blank', '\u2800\u2800'],
  ])('refuses a name of %s', (_, text) => {
    expect(characterError(text, 'Game name', { visible: true })).toBe('Game name is invalid.');
    expect(characterError(text, 'Room ID')).toBeNull();
  });

  it('leaves a text of spaces to the length rule', () => {
    expect(characterError('   ', 'Real name', { visible: true })).toBeNull();
  });
});
