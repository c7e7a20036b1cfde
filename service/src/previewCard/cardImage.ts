import { cardVersion, type CardContent } from './cardContent';
import { cardSvg } from './cardSvg';
import { typesetter } from './glyphs';

/** A few dozen cards: the events being shared right now; the CDN holds the rest. */
const keptCards = 48;
const kept = new Map<string, Buffer>();

async function drawCard(content: CardContent): Promise<Buffer> {
  const [set, { Resvg }] = await Promise.all([typesetter(), import('@resvg/resvg-js')]);
  const svg = cardSvg(content, set);
  return new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render().asPng();
}

/** The card as PNG, drawn once per version and instance while it stays among the recent ones. */
export async function cardPng(content: CardContent): Promise<Buffer> {
  const version = cardVersion(content);
  const known = kept.get(version);
  if (known) {
    kept.delete(version);
    kept.set(version, known);
    return known;
  }
  const png = await drawCard(content);
  kept.set(version, png);
  for (const oldest of kept.keys()) {
    if (kept.size <= keptCards) break;
    kept.delete(oldest);
  }
  return png;
}
