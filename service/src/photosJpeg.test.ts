import { describe, expect, it } from 'vitest';
import { isWholeJpeg } from './photosJpeg';
import { jpegBytes } from './test/jpegBytes';

const segment = (marker: number, body: number[] = [0, 0, 0]) => [0xff, marker, 0, body.length + 2, ...body];
const soi = [0xff, 0xd8];
const eoi = [0xff, 0xd9];
const frame = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
const scanHeader = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);

describe('isWholeJpeg', () => {
  const canvas = jpegBytes();

  it.each<[string, Uint8Array]>([
    ['a JPEG from the browser canvas', canvas],
    ['a JPEG grown to 180,000 bytes with comments', jpegBytes(180_000)],
    ['fill bytes before a marker', Uint8Array.from([...soi, 0xff, ...frame, ...scanHeader, 1, ...eoi])],
    [
      'stuffed zeros and restart markers inside the scan',
      Uint8Array.from([...soi, ...frame, ...scanHeader, 1, 0xff, 0x00, 2, 0xff, 0xd0, 3, ...eoi]),
    ],
    [
      'a progressive image with tables between its scans',
      Uint8Array.from([
        ...soi,
        ...segment(0xc2),
        ...scanHeader,
        1,
        ...segment(0xc4),
        ...scanHeader,
        2,
        ...eoi,
      ]),
    ],
  ])('accepts %s', (_, bytes) => expect(isWholeJpeg(bytes)).toBe(true));

  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array()],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['the start marker and zeros', Uint8Array.from([...soi, ...new Array<number>(64).fill(0)])],
    ['a JPEG cut short by one byte', canvas.subarray(0, canvas.length - 1)],
    ['a JPEG cut inside its headers', canvas.subarray(0, 40)],
    ['bytes after the end marker', Uint8Array.from([...canvas, 0x3c, 0x68])],
    ['an end marker right after the start', Uint8Array.from([...soi, ...eoi])],
    ['a scan without a frame header', Uint8Array.from([...soi, ...scanHeader, 1, ...eoi])],
    ['a segment longer than the file', Uint8Array.from([...soi, 0xff, 0xe0, 0x7f, 0xff, 0, 0, ...eoi])],
    ['a segment length below two', Uint8Array.from([...soi, 0xff, 0xe0, 0, 1, ...frame, ...eoi])],
    ['bytes between segments', Uint8Array.from([...soi, ...frame, 0x00, ...scanHeader, 1, ...eoi])],
    ['a second start marker', Uint8Array.from([...soi, ...soi, ...frame, ...scanHeader, 1, ...eoi])],
  ])('refuses %s', (_, bytes) => expect(isWholeJpeg(bytes)).toBe(false));
});
