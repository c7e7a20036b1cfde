/** The server secret join keys are hashed with, so that a copy of the database gives no key away. */
import { createHmac } from 'node:crypto';

/** 32 random bytes, written as hex or base64, come out at least this long. */
const shortestSecret = 32;

/** JOIN_KEY_SECRET from the environment; the local stack generates one into its data folder. */
export function readJoinKeySecret(env: NodeJS.ProcessEnv = process.env): string {
  const secret = env.JOIN_KEY_SECRET ?? '';
  if (secret.length < shortestSecret) {
    throw new Error(`JOIN_KEY_SECRET must be set to a random text of at least ${shortestSecret} characters`);
  }
  return secret;
}

/** Six digits are guessed in a blink from a plain hash; an HMAC needs the secret as well. */
export function hashJoinKey(eventId: string, key: string, secret = readJoinKeySecret()): string {
  return createHmac('sha256', secret).update(`${eventId}:${key}`).digest('hex');
}
