import { Player } from '@tavrio/core';
import { describe, expect, it } from 'vitest';
import { previewRanks, rewardCoins } from './preview';

const players = ['a', 'b', 'c', 'd'].map((uid) =>
  Player.fromJson({ uid, realName: uid, gameName: uid, gameId: '12345', maskedPhone: '01******78' }),
);

const ranksOf = (...texts: string[]) => [
  ...previewRanks(players, new Map(texts.map((text, index) => [players[index]!.uid, text]))).values(),
];

describe('previewRanks', () => {
  it.each([
    [
      ['5', '5', '3', '0'],
      [1, 1, 3, 4],
    ],
    [
      ['2', '7', '7', '1'],
      [3, 1, 1, 4],
    ],
    [
      ['0', '0', '0', '0'],
      [1, 1, 1, 1],
    ],
    [
      ['-1', '0', ' 2 ', '+1'],
      [4, 3, 1, 2],
    ],
    [
      ['৩', '3', '১', '0'],
      [1, 1, 3, 4],
    ],
    [
      ['60', '52', '0', '0'],
      [1, 2, 3, 3],
    ],
  ])('ranks kills %j as %j, ties sharing a place', (texts, ranks) => {
    expect(ranksOf(...texts)).toEqual(ranks);
  });

  it.each([
    ['an empty field', ['1', '', '0', '0']],
    ['a letter', ['1', 'x', '0', '0']],
    ['a decimal', ['1', '1.5', '0', '0']],
    ['a field never typed in', ['1', '0', '0']],
  ])('shows no ranks at all while one player has %s', (_, texts) => {
    expect(ranksOf(...texts)).toEqual([]);
  });

  it('shows nothing for an empty roster', () => expect(previewRanks([], new Map()).size).toBe(0));
});

describe('rewardCoins', () => {
  it.each([
    ['4', 5, 20],
    ['৪', 5, 20],
    ['', 5, 0],
    ['abc', 5, 0],
    [undefined, 5, 0],
  ])('gives %j kills at %i coins per kill %i coins', (text, perKill, coins) =>
    expect(rewardCoins(text, perKill)).toBe(coins),
  );
});
