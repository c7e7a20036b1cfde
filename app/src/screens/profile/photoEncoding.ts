import type { ImageRequest, PickedImage } from '../../services/device/imagePicker';
import { AppFailure, withTimeLimit } from '../../services/cloud/failures';

/** What the gallery is asked for: small enough to travel inside the profile. */
export const photoRequest: ImageRequest = { maxSide: 400, quality: 65 };
export const maxPhotoBytes = 180_000;
export const photoReadLimitMs = 20_000;
export const photoRefused = 'Choose a JPEG photo smaller than 180 KB.';

/** A chosen photo as the profile keeps it: a JPEG data URL, once its bytes pass the size and type check. */
export async function encodePhoto(image: PickedImage): Promise<string> {
  const bytes = await withTimeLimit(image.readBytes(), photoReadLimitMs);
  const startsAsJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (bytes.length < 2 || bytes.length > maxPhotoBytes || !startsAsJpeg) throw new AppFailure(photoRefused);
  return `data:image/jpeg;base64,${base64(bytes)}`;
}

function base64(bytes: Uint8Array): string {
  // In slices, so no call gets more arguments than the engine allows.
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
