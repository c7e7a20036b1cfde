/** Checks that bytes are one whole JPEG image, walking its segments rather than trusting its first bytes. */

const startOfImage = 0xd8;
const endOfImage = 0xd9;
const startOfScan = 0xda;

/** RST0–RST7 stand alone, with no length, and may appear only inside entropy-coded data. */
function isRestart(marker: number): boolean {
  return marker >= 0xd0 && marker <= 0xd7;
}

/** SOF0–SOF15 describe the frame; C4 (DHT), C8 (JPG) and CC (DAC) share the range but are not frames. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Where the marker that ends the entropy-coded data at `from` begins (its 0xFF), or -1 when it never ends. */
function endOfScanData(bytes: Uint8Array, from: number): number {
  for (let at = from; at + 1 < bytes.length; at += 1) {
    if (bytes[at] !== 0xff) continue;
    const next = bytes[at + 1]!;
    // A stuffed zero and the restart markers belong to the data; 0xFF before 0xFF is fill.
    if (next === 0x00 || isRestart(next)) at += 1;
    else if (next !== 0xff) return at;
  }
  return -1;
}

/**
 * True for SOI, then length-framed segments with a frame header before the first scan, scans of
 * entropy-coded data, and EOI as the very last two bytes. Truncated or padded files are refused.
 */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== startOfImage) return false;
  let at = 2;
  let frame = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at] === 0xff) at += 1;
    if (at + 3 > bytes.length) return false;
    const marker = bytes[at]!;
    if (marker === endOfImage || marker === startOfImage || marker === 0x00 || isRestart(marker))
      return false;
    const length = (bytes[at + 1]! << 8) | bytes[at + 2]!;
    if (length < 2 || at + 1 + length > bytes.length) return false;
    at += 1 + length;
    if (isFrameHeader(marker)) frame = true;
    if (marker !== startOfScan) continue;
    if (!frame) return false;
    const end = endOfScanData(bytes, at);
    if (end === -1) return false;
    if (bytes[end + 1] === endOfImage) return end + 2 === bytes.length;
    // Progressive images carry more tables and scans after this one.
    at = end;
  }
  return false;
}
