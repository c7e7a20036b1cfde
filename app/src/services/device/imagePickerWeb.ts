import type { ImagePicker, ImageRequest, PickedImage } from './imagePicker';

/** Makes a chosen photo small: scaled to fit the request and re-encoded as JPEG. */
export type PhotoEncoder = (photo: Blob, request: ImageRequest) => Promise<Blob>;

/** The browser's file chooser, limited to images; the photo is scaled and re-encoded in the page. */
export function webImagePicker(encode: PhotoEncoder = scaleToJpeg): ImagePicker {
  return {
    async pickImage(request) {
      const file = await chooseImageFile();
      if (!file) return null;
      return bytesOf(await encode(file, request));
    },
    // A reload ends the page and its file chooser together, so no pick outlives it.
    async retrieveLostImages() {
      return [];
    },
  } satisfies ImagePicker;
}

function bytesOf(blob: Blob): PickedImage {
  return { readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The size that fits within a square of `maxSide`, keeping the proportions; never larger than before. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes any image the browser can read (turned upright), draws it smaller and encodes a JPEG. */
export async function scaleToJpeg(photo: Blob, { maxSide, quality }: ImageRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser gave no 2D canvas');
    // JPEG has no transparency; a see-through PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}
