import { createHash } from 'node:crypto';
import { contentSecurityPolicy, pageScriptHash } from '@tavrio/core';
import { describe, expect, it } from 'vitest';
import { pageData, pageScript } from './pageScript';

describe('the page script', () => {
  it('is the one inline script the page policy lets run', () => {
    const hash = createHash('sha256').update(pageScript).digest('base64');
    expect(pageScriptHash).toBe(`'sha256-${hash}'`);
    expect(contentSecurityPolicy()).toContain(`script-src 'self' ${pageScriptHash}`);
  });

  it('keeps what a build adds inside its data block', () => {
    const values = {
      languageKey: 'k',
      accountKey: 'a',
      eventPathPrefix: '/e/',
      inAppBrowsers: 'FBAN\\/',
      signInScripts: ['/a.js'],
      appScript: '/x.js?</script>',
    };
    const data = pageData(values);
    expect(data).not.toContain('</script>');
    expect(JSON.parse(data)).toEqual(values);
  });
});
