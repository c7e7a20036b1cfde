/** Paints a picture laid out as shapes and lines of text onto a canvas, as PNG. */

export type PictureFont = 'body' | 'display';

export type PictureShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number; color: string }
  | { kind: 'circle'; x: number; y: number; radius: number; color: string }
  | { kind: 'image'; source: string; x: number; y: number; size: number }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      weight: 500 | 700;
      font: PictureFont;
      color: string;
      align: 'left' | 'right' | 'center';
      /** Longer lines are squeezed to this width rather than run past it. */
      maxWidth?: number;
      /** More of the line in another colour, drawn right after it (left-aligned lines only). */
      tail?: { text: string; color: string };
    };

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly shapes: readonly PictureShape[];
}

/** The families the theme uses, so the picture reads as the app does. */
const families: Record<PictureFont, string> = {
  body: '"Noto Sans Bengali", system-ui, sans-serif',
  display: 'Rajdhani, "Noto Sans Bengali", system-ui, sans-serif',
};

function fontOf(shape: Extract<PictureShape, { kind: 'text' }>): string {
  return `${shape.weight} ${shape.size}px ${families[shape.font]}`;
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image failed to load'));
    image.src = source;
  });
}

/** Waits for the faces and images the layout uses, then paints it; rejects when the browser cannot. */
export async function paintPicture(layout: PictureLayout): Promise<Blob> {
  const texts = layout.shapes.filter((shape) => shape.kind === 'text');
  await Promise.all([...new Set(texts.map(fontOf))].map((font) => document.fonts.load(font)));
  const sources = [
    ...new Set(layout.shapes.flatMap((shape) => (shape.kind === 'image' ? [shape.source] : []))),
  ];
  const images = new Map(
    await Promise.all(sources.map(async (source) => [source, await loadImage(source)] as const)),
  );

  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = layout.background;
  context.fillRect(0, 0, layout.width, layout.height);
  for (const shape of layout.shapes) {
    if (shape.kind === 'rect') {
      context.fillStyle = shape.color;
      context.beginPath();
      context.roundRect(shape.x, shape.y, shape.width, shape.height, shape.radius);
      context.fill();
    } else if (shape.kind === 'circle') {
      context.fillStyle = shape.color;
      context.beginPath();
      context.arc(shape.x, shape.y, shape.radius, 0, 2 * Math.PI);
      context.fill();
    } else if (shape.kind === 'image') {
      context.drawImage(images.get(shape.source)!, shape.x, shape.y, shape.size, shape.size);
    } else {
      context.font = fontOf(shape);
      context.fillStyle = shape.color;
      context.textAlign = shape.align;
      context.textBaseline = 'alphabetic';
      context.fillText(shape.text, shape.x, shape.y, shape.maxWidth);
      if (shape.tail) {
        context.fillStyle = shape.tail.color;
        context.fillText(shape.tail.text, shape.x + context.measureText(shape.text).width, shape.y);
      }
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );
}
