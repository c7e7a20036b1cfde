/**
 * Profile photos: an uploaded JPEG is kept once by its content hash and travels as the address of
 * the `photo` function, so lists and details carry a short text instead of the picture.
 */
import { serviceRegion } from '@tavrio/core';
import { createHash } from 'node:crypto';
import type { Sql, TransactionSql } from './db/database';
import { refuse, sentences } from './errors';
import { isWholeJpeg } from './photosJpeg';

/** The name the photo function is exported under; its addresses name it. */
const photoFunctionName = 'photo';

const maxPhotoBytes = 180_000;
const maxBase64Length = Math.ceil(maxPhotoBytes / 3) * 4;
const jpegPrefix = 'data:image/jpeg;base64,';
/** How a stored photo refers to a row of `photos`; never sent to or accepted from a client. */
const referencePrefix = 'photo:';
const hashPattern = /^[0-9a-f]{64}$/;

/**
 * Where the `photo` function answers: PHOTOS_URL when the deployment or the local stack names it,
 * otherwise the function's own address in the project it runs in; undefined when neither is known.
 */
function knownBaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const configured = env.PHOTOS_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const project = env.GCLOUD_PROJECT;
  return project ? `https://${serviceRegion}-${project}.cloudfunctions.net/${photoFunctionName}` : undefined;
}

export function photoBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const base = knownBaseUrl(env);
  if (!base) throw new Error('PHOTOS_URL is not set and the project is unknown');
  return base;
}

/** The photo as clients see it: stored pictures become their address, anything else goes out as stored. */
export function answeredPhoto(stored: string): string {
  if (!stored.startsWith(referencePrefix)) return stored;
  return `${photoBaseUrl()}/${stored.slice(referencePrefix.length)}`;
}

/** The hash of a stored picture the address names, when it is one of our own addresses. */
function hashOfAddress(address: string): string | undefined {
  const base = knownBaseUrl(process.env);
  if (!base || !address.startsWith(`${base}/`)) return undefined;
  const hash = address.slice(base.length + 1);
  return hashPattern.test(hash) ? hash : undefined;
}

/** Google account pictures: lh3.googleusercontent.com and its siblings. */
function isGooglePhotoAddress(text: string): boolean {
  if (text.length > 2048) return false;
  try {
    const address = new URL(text);
    return (
      address.protocol === 'https:' &&
      address.username === '' &&
      address.password === '' &&
      address.port === '' &&
      /^lh[0-9]\.(googleusercontent|ggpht)\.com$/.test(address.hostname)
    );
  } catch {
    return false;
  }
}

function decodeJpeg(photo: string): Buffer {
  const base64 = photo.slice(jpegPrefix.length);
  if (base64.length > maxBase64Length || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw refuse('invalid-argument', sentences.validPhoto);
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxPhotoBytes || !isWholeJpeg(bytes))
    throw refuse('invalid-argument', sentences.validPhoto);
  return bytes;
}

/** Keeps the bytes once; the row stays locked until commit so a concurrent clean-up cannot drop it. */
async function storeJpeg(sql: Sql, bytes: Buffer, now: number): Promise<string> {
  const hash = createHash('sha256').update(bytes).digest('hex');
  await sql.query(
    `INSERT INTO photos (hash, bytes, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (hash) DO UPDATE SET created_at = photos.created_at`,
    [hash, bytes, now],
  );
  return referencePrefix + hash;
}

async function storedPhotoExists(sql: Sql, hash: string): Promise<boolean> {
  const rows = await sql.query('SELECT 1 FROM photos WHERE hash = $1 FOR SHARE', [hash]);
  return rows.length > 0;
}

/**
 * The stored form of the photo a profile is saved with: a new JPEG of at most 180,000 bytes, a
 * Google account picture, one of our own addresses, or the photo the profile already has.
 */
export async function acceptPhoto(
  sql: Sql,
  photo: string,
  { current, now }: { current: string | undefined; now: number },
): Promise<string> {
  if (photo === '') throw refuse('invalid-argument', sentences.googlePhotoOrJpeg);
  if (photo.startsWith(jpegPrefix)) return storeJpeg(sql, decodeJpeg(photo), now);
  // A profile sent back unchanged keeps its photo, even one accepted under older rules.
  if (current !== undefined && answeredPhoto(current) === photo) return current;
  if (isGooglePhotoAddress(photo)) return photo;
  const hash = hashOfAddress(photo);
  if (hash !== undefined && (await storedPhotoExists(sql, hash))) return referencePrefix + hash;
  throw refuse('invalid-argument', sentences.validPhoto);
}

/** Every picture the account's rows refer to, read before they are cleared. */
export async function photosOfAccount(sql: Sql, uid: string): Promise<string[]> {
  const rows = await sql.query<{ photo: string }>(
    `SELECT photo FROM profiles WHERE uid = $1
     UNION SELECT photo FROM entries WHERE uid = $1
     UNION SELECT owner_photo FROM events WHERE owner_id = $1`,
    [uid],
  );
  return rows.map((row) => row.photo);
}

/**
 * Deletes those of the given stored photos that no profile, roster entry or event refers to any more.
 * Sent without waiting: it travels with the next statement or the commit, and fails the change with it.
 */
export function dropUnusedPhotos(sql: TransactionSql, stored: readonly string[]): void {
  const references = stored.filter((photo) => photo.startsWith(referencePrefix));
  const hashes = [...new Set(references.map((photo) => photo.slice(referencePrefix.length)))];
  if (hashes.length === 0) return;
  // Lock first: a save that stores or names one of these waits, or finds it gone and refuses.
  void sql.send('SELECT hash FROM photos WHERE hash = ANY($1) ORDER BY hash FOR UPDATE', [hashes]);
  // The indexes by photo hold stored pictures only; the repeated prefix test lets each check use them.
  const stillUsed = (table: string, column: string) =>
    `EXISTS (SELECT 1 FROM ${table} WHERE ${column} = $2 || p.hash AND ${column} LIKE '${referencePrefix}%')`;
  void sql.send(
    `DELETE FROM photos p WHERE p.hash = ANY($1)
       AND NOT ${stillUsed('profiles', 'photo')}
       AND NOT ${stillUsed('entries', 'photo')}
       AND NOT ${stillUsed('events', 'owner_photo')}`,
    [hashes, referencePrefix],
  );
}

/** The bytes of a stored JPEG, or undefined for an unknown hash. */
export async function readPhoto(sql: Sql, hash: string): Promise<Buffer | undefined> {
  if (!hashPattern.test(hash)) return undefined;
  const [row] = await sql.query<{ bytes: Buffer }>('SELECT bytes FROM photos WHERE hash = $1', [hash]);
  return row?.bytes;
}
