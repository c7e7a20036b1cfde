import { defineProject } from 'vitest/config';

export default defineProject({
  // A secret for the tests only; deployments and the local stack bring their own.
  test: {
    name: 'service',
    environment: 'node',
    // Each file starts an embedded PostgreSQL and migrates it, which takes longer on a busy machine.
    hookTimeout: 60_000,
    env: { JOIN_KEY_SECRET: 'test-only-join-key-secret-0123456789abcdef' },
  },
});
