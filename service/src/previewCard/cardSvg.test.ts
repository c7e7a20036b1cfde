/*
 * Checks the drawn card with the real typesetter and its font files: Bangla text must take the
 * width its shaping needs, and a title must reach the SVG as outlines alone.
 */
import { describe, expect, it } from 'vitest';
import type { CardContent } from './cardContent';
import { cardSvg } from './cardSvg';
import { typesetter } from './glyphs';

const content: CardContent = {
  title: 'Friday Night Clash',
  mapName: 'Bermuda',
  time: 'শনি ১৯ ডিসে · ৮:০০ PM',
  mode: 'স্কোয়াড',
  map: 'বারমুডা',
  standing: 'বাকি স্লট: ৪৭',
};

describe('the drawn card', () => {
  it('gives Bangla vowel signs room of their own, as the app’s face sets them', async () => {
    const set = await typesetter();
    // "বাকি" holds one letter more than "বকি": its া takes its own width instead of landing on a neighbour.
    expect(set('regular', 'বাকি', 40).width - set('regular', 'বকি', 40).width).toBeGreaterThan(10);
    // The colon falls outside the Bangla range, so the Latin face sets it and its advance must
    // still count.
    expect(set('regular', 'স্লট: ৪৭', 40).width).toBeGreaterThan(set('regular', 'স্লট ৪৭', 40).width);
  });

  it('draws what a host typed as outlines, never as markup', async () => {
    const set = await typesetter();
    const svg = cardSvg({ ...content, title: 'Clash "<&>" </svg><script>alert(1)</script>' }, set);
    expect(svg.match(/<svg/g)).toHaveLength(1);
    for (const typed of ['<script', '"<&>"', 'Clash', '</svg><']) expect(svg).not.toContain(typed);
    // The longer title must add paths, so dropping the text would not pass.
    expect(svg.length).toBeGreaterThan(cardSvg({ ...content, title: 'Clash' }, set).length);
  });
});
