/** Answers that hold a secret are kept in their receipts sealed, so a copy of the database reads none. */
import { isJsonObject, type JsonObject, type MutationAction } from '@tavrio/core';
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { readJoinKeySecret } from './joinKeySecret';

/** A key's answer is the key itself. */
const secretAnswers: ReadonlySet<MutationAction> = new Set(['generateKey']);

const cipher = 'aes-256-gcm';
const ivBytes = 12;
const tagBytes = 16;

/** Its own key, derived from the join key secret, so the two uses never share one. */
function sealingKey(secret = readJoinKeySecret()): Buffer {
  return createHmac('sha256', secret).update('tavrio sealed answers').digest();
}

export function sealAnswer(action: MutationAction, answer: JsonObject): JsonObject {
  if (!secretAnswers.has(action)) return answer;
  const iv = randomBytes(ivBytes);
  const sealer = createCipheriv(cipher, sealingKey(), iv);
  const body = Buffer.concat([sealer.update(JSON.stringify(answer), 'utf8'), sealer.final()]);
  return { sealed: Buffer.concat([iv, sealer.getAuthTag(), body]).toString('base64') };
}

/** The answer as first given, or `undefined` for a seal the secret no longer opens. */
export function unsealAnswer(action: MutationAction, stored: JsonObject): JsonObject | undefined {
  if (!secretAnswers.has(action)) return stored;
  if (typeof stored.sealed !== 'string') return undefined;
  const bytes = Buffer.from(stored.sealed, 'base64');
  try {
    const opener = createDecipheriv(cipher, sealingKey(), bytes.subarray(0, ivBytes));
    opener.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
    const text = Buffer.concat([opener.update(bytes.subarray(ivBytes + tagBytes)), opener.final()]);
    const answer: unknown = JSON.parse(text.toString('utf8'));
    return isJsonObject(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}
