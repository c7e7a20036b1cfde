/**
 * Unused join keys kept so their host can copy them again: sealed with AES-256-GCM under a key drawn
 * from the join-key secret, bound to their event, so a copy of the database shows none of them.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { readJoinKeySecret } from './joinKeySecret';

const ivBytes = 12;
const tagBytes = 16;

function sealingKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('tavrio join key seal').digest();
}

export function sealJoinKey(eventId: string, key: string, secret = readJoinKeySecret()): string {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(secret), iv);
  cipher.setAAD(Buffer.from(eventId));
  const sealed = Buffer.concat([cipher.update(key, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

/** The key, or undefined when the seal was made under another secret or altered. */
export function openJoinKey(
  eventId: string,
  sealed: string,
  secret = readJoinKeySecret(),
): string | undefined {
  const bytes = Buffer.from(sealed, 'base64');
  if (bytes.length <= ivBytes + tagBytes) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(secret), bytes.subarray(0, ivBytes));
    decipher.setAAD(Buffer.from(eventId));
    decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
    return Buffer.concat([decipher.update(bytes.subarray(ivBytes + tagBytes)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return undefined;
  }
}
