import { describe, expect, it } from 'vitest';
import { joinKeyMessage } from './joinKeyMessage';
import { hostingPhrases } from './l10n/later/hosting';
import { registerPhrases } from './l10n/translate';

registerPhrases(hostingPhrases);

describe('joinKeyMessage', () => {
  const event = { title: 'Friday Night Cup', startsAt: new Date(Date.UTC(2026, 11, 25, 15, 30)) };

  it.each([
    ['en', /^Your join key for Friday Night Cup \(.+\): 482913 — open https:\/\/t\.app\/e\/ev1$/],
    ['bn', /^Friday Night Cup \(.+\) ইভেন্টে আপনার জয়েন কোড: 482913 — খুলুন https:\/\/t\.app\/e\/ev1$/],
  ] as const)('holds the title, time, key and link in %s', (code, pattern) => {
    expect(joinKeyMessage(event, '482913', 'https://t.app/e/ev1', code)).toMatch(pattern);
  });
});
