/**
 * The event's link-preview card as SVG: the map's picture, the brand, the title, the time, mode and
 * map, and what is left of the slots. Every text is drawn as glyph outlines, so nothing a host typed
 * is ever read as markup.
 */
import { brandMark, mapArtwork } from './artwork';
import type { CardContent } from './cardContent';
import type { TextLine, Typesetter } from './glyphs';

export const cardWidth = 1200;
export const cardHeight = 630;

const margin = 64;
const textWidth = cardWidth - 2 * margin;
const colors = { text: '#F2F4F8', muted: '#C9CED8', accent: '#FF7A1A', ink: '#1B0A00' };

/** Sizes the title is tried at, largest first; each may take two lines. */
const titleSizes = [76, 64, 54];
const titleLines = 2;
const ellipsis = '…';

function picture(svg: string, x: number, y: number, width: number, height: number): string {
  const data = Buffer.from(svg).toString('base64');
  return `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice" href="data:image/svg+xml;base64,${data}"/>`;
}

/** Words filled into lines no wider than the text column; undefined when they need more lines. */
function wrap(set: Typesetter, words: string[], size: number, lines: number): TextLine[] | undefined {
  const filled: string[] = [];
  for (const word of words) {
    const last = filled.at(-1);
    if (last !== undefined && set('bold', `${last} ${word}`, size).width <= textWidth)
      filled[filled.length - 1] = `${last} ${word}`;
    else filled.push(word);
  }
  const setLines = filled.map((line) => set('bold', line, size));
  if (setLines.length > lines || setLines.some((line) => line.width > textWidth)) return undefined;
  return setLines;
}

/** The title at the largest size it fits at, else cut short with an ellipsis at the smallest. */
function titleLayout(set: Typesetter, title: string): { lines: TextLine[]; size: number } {
  const words = title.split(/\s+/).filter(Boolean);
  for (const size of titleSizes) {
    const lines = wrap(set, words, size, titleLines);
    if (lines) return { lines, size };
  }
  const size = titleSizes.at(-1)!;
  const characters = [...title];
  for (let length = characters.length - 1; length > 0; length--) {
    const lines = wrap(
      set,
      `${characters.slice(0, length).join('').trimEnd()}${ellipsis}`.split(/\s+/),
      size,
      titleLines,
    );
    if (lines) return { lines, size };
  }
  return { lines: [set('bold', ellipsis, size)], size };
}

export function cardSvg(content: CardContent, set: Typesetter): string {
  const wordmarkStart = set('wordmark', 'Tav', 56);
  const wordmarkEnd = set('wordmark', 'rio', 56);
  const title = titleLayout(set, content.title);
  const time = set('regular', content.time, 40);
  const details = set('regular', `${content.mode} · ${content.map}`, 36);
  const standing = set('bold', content.standing, 34);

  const lineHeight = Math.round(title.size * 1.25);
  const titleTop = 440 - lineHeight * title.lines.length;
  const titlePaths = title.lines.map((line, index) =>
    line.at(margin, titleTop + lineHeight * (index + 1) - 14),
  );
  const pillWidth = standing.width + 56;
  const pillX = cardWidth - margin - pillWidth;

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cardWidth}" height="${cardHeight}" viewBox="0 0 ${cardWidth} ${cardHeight}">`,
    '<defs><linearGradient id="scrim" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#0A0C11" stop-opacity="0.55"/><stop offset="0.35" stop-color="#0A0C11" stop-opacity="0.35"/>',
    '<stop offset="1" stop-color="#0A0C11" stop-opacity="0.94"/></linearGradient></defs>',
    `<rect width="${cardWidth}" height="${cardHeight}" fill="#0A0C11"/>`,
    picture(mapArtwork(content.mapName), 0, 0, cardWidth, cardHeight),
    `<rect width="${cardWidth}" height="${cardHeight}" fill="url(#scrim)"/>`,
    picture(brandMark, margin, 48, 64, 64),
    `<g fill="${colors.text}">${wordmarkStart.at(margin + 84, 100)}</g>`,
    `<g fill="${colors.accent}">${wordmarkEnd.at(margin + 84 + wordmarkStart.width, 100)}</g>`,
    `<g fill="${colors.text}">${titlePaths.join('')}</g>`,
    `<g fill="${colors.text}">${time.at(margin, 500)}</g>`,
    `<g fill="${colors.muted}">${details.at(margin, 560)}</g>`,
    `<rect x="${pillX.toFixed(1)}" y="506" width="${pillWidth.toFixed(1)}" height="68" rx="34" fill="${colors.accent}"/>`,
    `<g fill="${colors.ink}">${standing.at(pillX + 28, 552)}</g>`,
    '</svg>',
  ].join('');
}
