/*
 * Unpacks a WOFF font in memory and lays its tables out again as a plain sfnt file: header, table
 * directory, then the table data in the same order. Tags and checksums are carried over unchanged
 * and not verified, and a bad signature throws before any table is read.
 */
import { inflateSync } from 'node:zlib';

const woffSignature = 0x774f4646; // 'wOFF'
const woffHeaderSize = 44;
const woffEntrySize = 20;
const sfntEntrySize = 16;

/**
 * The plain TrueType/OpenType font inside a WOFF file. The renderer reads only plain fonts, and the
 * font packages ship WOFF: each table is zlib-packed when that made it smaller, else stored as is.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.length < woffHeaderSize || woff.readUInt32BE(0) !== woffSignature)
    throw new Error('not a WOFF font');
  const flavor = woff.readUInt32BE(4);
  const tableCount = woff.readUInt16BE(12);
  const tables = Array.from({ length: tableCount }, (_, index) => {
    const entry = woffHeaderSize + index * woffEntrySize;
    const offset = woff.readUInt32BE(entry + 4);
    const packedLength = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + packedLength);
    return {
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: packedLength < length ? inflateSync(stored) : stored,
    };
  });

  // Rounds up to a multiple of four, the table alignment sfnt asks for: 10 gives 12, and 12 stays
  // 12.
  const padded = (length: number) => (length + 3) & ~3;
  const directorySize = 12 + tableCount * sfntEntrySize;
  const size = tables.reduce((total, table) => total + padded(table.data.length), directorySize);
  // Zero-filled, so the padding after each table needs no writing.
  const sfnt = Buffer.alloc(size);
  // Largest power of two within the table count, for the directory's binary-search fields: 10
  // tables give 8, so 128, 3 and 32 are written.
  const power = 2 ** Math.floor(Math.log2(tableCount));
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(tableCount, 4);
  sfnt.writeUInt16BE(power * 16, 6);
  sfnt.writeUInt16BE(Math.log2(power), 8);
  sfnt.writeUInt16BE(tableCount * 16 - power * 16, 10);
  let offset = directorySize;
  tables.forEach((table, index) => {
    const entry = 12 + index * sfntEntrySize;
    sfnt.writeUInt32BE(table.tag, entry);
    sfnt.writeUInt32BE(table.checksum, entry + 4);
    sfnt.writeUInt32BE(offset, entry + 8);
    sfnt.writeUInt32BE(table.data.length, entry + 12);
    table.data.copy(sfnt, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}
