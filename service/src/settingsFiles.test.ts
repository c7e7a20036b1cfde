import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Whether git would leave `path` out of `git add -A`. */
function ignored(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '--no-index', '--quiet', path], { cwd: root });
    return true;
  } catch {
    return false;
  }
}

describe('settings files', () => {
  it.each([
    'app/.env.production.local',
    'service/.env.tavrio-prod',
    'service/.env.local',
    'service/.secret.local',
    '.env',
  ])('keeps %s, which holds secrets, out of every commit', (path) => {
    expect(ignored(path)).toBe(true);
  });

  it('commits the example that names them', () => {
    expect(ignored('.env.example')).toBe(false);
  });
});
