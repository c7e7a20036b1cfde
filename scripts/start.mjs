// Builds the app and serves it on a local address.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build', '-w', '@tavrio/app'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const preview = spawnSync('npm', ['run', 'preview', '-w', '@tavrio/app', '--', '--host'], {
  stdio: 'inherit',
});
process.exit(preview.status ?? 0);
