/**
 * Text for the card as glyph outlines. HarfBuzz shapes each run with the app's own faces, so Bangla
 * vowel signs and conjuncts join as they do in the app, and the picture needs no font at all.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as HarfBuzzModule from 'harfbuzzjs';
import { woffToSfnt } from './woff';

type HarfBuzz = typeof HarfBuzzModule;
type Font = HarfBuzzModule.Font;

export type TextStyle = 'regular' | 'bold' | 'wordmark';

export interface TextLine {
  /** Width in pixels at the size it was set in. */
  readonly width: number;
  /** Path data of the whole line, its baseline starting at (x, y). */
  readonly at: (x: number, y: number) => string;
}

export type Typesetter = (style: TextStyle, text: string, size: number) => TextLine;

/** The font packages ship each face cut by script: the Bangla letters apart from the Latin ones. */
interface Typeface {
  readonly bangla: Font;
  readonly latin: Font;
}

/** Bangla letters and signs, the joiners that shape them and the dotted circle they may stand on. */
const banglaCharacter = /^(?:[\u0980-\u09FF\u0964\u0965\u25CC]|\u200C|\u200D)$/u;
const packages = createRequire(import.meta.url);

function loadFont(harfbuzz: HarfBuzz, file: string): Font {
  const sfnt = woffToSfnt(readFileSync(packages.resolve(file)));
  return new harfbuzz.Font(new harfbuzz.Face(new harfbuzz.Blob(sfnt)));
}

function noto(harfbuzz: HarfBuzz, weight: number): Typeface {
  const file = (subset: string) =>
    `@fontsource/noto-sans-bengali/files/noto-sans-bengali-${subset}-${weight}-normal.woff`;
  return { bangla: loadFont(harfbuzz, file('bengali')), latin: loadFont(harfbuzz, file('latin')) };
}

/** Runs of one script each, so every run is shaped by the face that holds its letters. */
function scriptRuns(text: string): { text: string; bangla: boolean }[] {
  const runs: { text: string; bangla: boolean }[] = [];
  for (const character of text) {
    const bangla = banglaCharacter.test(character);
    const last = runs.at(-1);
    if (last && last.bangla === bangla) last.text += character;
    else runs.push({ text: character, bangla });
  }
  return runs;
}

function round(value: number, places = 2): number {
  return Number(value.toFixed(places));
}

function setter(harfbuzz: HarfBuzz, typefaces: Record<TextStyle, Typeface>): Typesetter {
  return (style, text, size) => {
    const glyphs: string[] = [];
    const offsets: { x: number; y: number; scale: number }[] = [];
    let pen = 0;
    for (const run of scriptRuns(text)) {
      const font = run.bangla ? typefaces[style].bangla : typefaces[style].latin;
      const scale = size / font.face.upem;
      const buffer = new harfbuzz.Buffer();
      buffer.addText(run.text);
      buffer.guessSegmentProperties();
      harfbuzz.shape(font, buffer);
      const positions = buffer.getGlyphPositions();
      buffer.getGlyphInfos().forEach((glyph, index) => {
        const position = positions[index]!;
        const path = font.glyphToPath(glyph.codepoint);
        if (path) {
          glyphs.push(path);
          offsets.push({ x: pen + position.xOffset * scale, y: -position.yOffset * scale, scale });
        }
        pen += position.xAdvance * scale;
      });
    }
    return {
      width: pen,
      at: (x, y) =>
        glyphs
          .map((path, index) => {
            const { x: dx, y: dy, scale } = offsets[index]!;
            const transform = `translate(${round(x + dx)} ${round(y + dy)}) scale(${round(scale, 5)} ${round(-scale, 5)})`;
            return `<path transform="${transform}" d="${path}"/>`;
          })
          .join(''),
    };
  };
}

let loading: Promise<Typesetter> | undefined;

/** Loaded with the first card an instance draws, so pages that draw none never pay for it. */
export function typesetter(): Promise<Typesetter> {
  loading ??= import('harfbuzzjs').then((harfbuzz) => {
    const rajdhani = loadFont(harfbuzz, '@fontsource/rajdhani/files/rajdhani-latin-700-normal.woff');
    return setter(harfbuzz, {
      regular: noto(harfbuzz, 500),
      bold: noto(harfbuzz, 700),
      wordmark: { bangla: rajdhani, latin: rajdhani },
    });
  });
  return loading;
}
