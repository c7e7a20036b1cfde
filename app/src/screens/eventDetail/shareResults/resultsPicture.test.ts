/*
 * Checks the picture's layout as data, without painting anything. One helper builds a ranked list
 * of players and another lays it out and keeps only the drawn strings, so wording, digits and the
 * limit of ten can be compared as text. The second test looks at the row rectangles instead, to
 * prove that rows don't overlap in place or run off the bottom.
 */
import { Player, registerPhrases, sharingPhrases, translate, type LanguageCode } from '@tavrio/core';
import { describe, expect, it } from 'vitest';
import { resultsPicture } from './resultsPicture';

registerPhrases(sharingPhrases);

/**
 * Values fall with the index, so a row can be told by its numbers: index 9 is Gamer10 with 12 - 9
 * = 3 kills and 3 * 5 = 15 coins. Index 1 is the deleted one, which is why Gamer2 is missing from
 * the expected names.
 */
function ranked(count: number): Player[] {
  return Array.from({ length: count }, (_, index) =>
    Player.fromJson({
      uid: `p${index}`,
      realName: `Real ${index}`,
      gameName: `Gamer${index + 1}`,
      gameId: '5123456',
      maskedPhone: '017•••••678',
      deleted: index === 1,
      kills: 12 - index,
      rank: index + 1,
      coins: (12 - index) * 5,
    }),
  );
}

function texts(count: number, code: LanguageCode): string[] {
  const layout = resultsPicture(
    {
      title: 'Friday Clash',
      startsAt: new Date(2026, 11, 26, 20, 30),
      players: ranked(count),
      link: 'https://t.app/e/x',
      mark: 'mark.svg',
    },
    code,
    (text) => translate(code, text),
  );
  return layout.shapes.flatMap((shape) => (shape.kind === 'text' ? [shape.text] : []));
}

describe('resultsPicture', () => {
  it.each<[LanguageCode, number, string, string[]]>([
    ['en', 3, 'Final standings', ['Gamer1', '12 kills', '60 coins', 'Deleted player', 'Gamer3', '10 kills']],
    ['en', 12, 'Final standings · Top 10 of 12', ['Gamer10', '3 kills', '15 coins']],
    ['bn', 12, 'চূড়ান্ত ফলাফল · ১২ জনের মধ্যে সেরা ১০ জন', ['১০', 'Gamer10', '৩ কিল', '১৫ কয়েন']],
  ])('draws the first ten at most, in the app’s language (%s, %i players)', (code, count, heading, rows) => {
    const drawn = texts(count, code);
    expect(drawn).toContain(heading);
    expect(drawn).toEqual(expect.arrayContaining(['Friday Clash', 'https://t.app/e/x', ...rows]));
    expect(drawn).not.toContain('Gamer11');
    // Counts the name cells, with the deleted player's replacement among them: 3 for three
    // players, 10 for twelve.
    expect(
      drawn.filter((text) => text.startsWith('Gamer') || text === translate(code, 'Deleted player')),
    ).toHaveLength(Math.min(count, 10));
  });

  it('gives every row its own place on a picture tall enough for them', () => {
    const layout = resultsPicture(
      { title: 'T', startsAt: new Date(0), players: ranked(10), link: 'l', mark: 'm' },
      'en',
      (text) => text,
    );
    // The height limit separates player rows, 92 high, from the accent bar at the top, which is
    // also a rectangle but only 12 high.
    const rows = layout.shapes.filter((shape) => shape.kind === 'rect' && shape.height > 50);
    // These are bottom edges, top plus height, so the last comparison covers the whole of the
    // lowest row.
    const tops = rows.map((row) => (row.kind === 'rect' ? row.y + row.height : 0));
    expect(rows).toHaveLength(10);
    expect(new Set(tops).size).toBe(10);
    expect(Math.max(...tops)).toBeLessThan(layout.height);
  });
});
