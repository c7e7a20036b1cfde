import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const prefix = 'relay';

/**
 * The local relay's push tokens: a random part and a signature over it and the owner's uid, under the
 * stack's secret. So the relay keeps no list, a token outlives a restart of the stack, and a token only
 * ever reaches the account it was issued to. Deleted tokens are remembered until the relay stops.
 */
export class RelayTokens {
  private readonly key: Buffer;
  private readonly deleted = new Set<string>();

  constructor(secret: string) {
    this.key = createHmac('sha256', secret).update('push relay tokens').digest();
  }

  issue(uid: string): string {
    const nonce = randomBytes(16).toString('base64url');
    return `${prefix}:${nonce}:${this.sign(uid, nonce)}`;
  }

  /** Whether `token` was issued to `uid` and has not been deleted. */
  belongsTo(token: string, uid: string): boolean {
    const [head, nonce, signature, ...rest] = token.split(':');
    if (head !== prefix || !nonce || !signature || rest.length > 0 || this.deleted.has(token)) return false;
    const expected = Buffer.from(this.sign(uid, nonce));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  delete(token: string): void {
    this.deleted.add(token);
  }

  private sign(uid: string, nonce: string): string {
    return createHmac('sha256', this.key).update(`${uid}\n${nonce}`).digest('base64url');
  }
}
